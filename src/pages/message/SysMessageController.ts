/*
 * Binds the shared list controller to the system notice source, adding only the page fetch; the
 * connect parameter lets a caller pass a substitute.
 */
import { NoticeListController } from './NoticeListController'
import { SysMessageConnect, type SysMessageData } from './SysMessageConnect'

/** The system notice list. */
export class SysMessageController extends NoticeListController<SysMessageData> {
  constructor(readonly connect: Pick<SysMessageConnect, 'fetchSystemMessages'> = new SysMessageConnect()) {
    super((page) => connect.fetchSystemMessages(page))
  }
}
