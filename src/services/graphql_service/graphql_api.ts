/*
 * Gives callers one static way to the API objects, as in `GraphQLAPI.auth.smsLogin(phone, code)`.
 * Loading this module constructs none of them.
 */
import { AgencyAPI } from './api/agency_api'
import { AuthAPI } from './api/auth_api'
import { CommentAPI } from './api/comment_api'
import { GoodsAPI } from './api/goods_api'
import { MessageAPI } from './api/message_api'

/** The catalogue of every backend operation, one API object per domain, each made on first use. */
export class GraphQLAPI {
  /**
   * These slots stay undefined until their getter is first read.
   */
  private static _auth: AuthAPI | undefined
  private static _goods: GoodsAPI | undefined
  private static _comment: CommentAPI | undefined
  private static _agency: AgencyAPI | undefined
  private static _message: MessageAPI | undefined

  /**
   * `??=` assigns only while the slot is empty, so later reads return the same object.
   */
  static get auth(): AuthAPI {
    return (GraphQLAPI._auth ??= new AuthAPI())
  }

  static get goods(): GoodsAPI {
    return (GraphQLAPI._goods ??= new GoodsAPI())
  }

  static get comment(): CommentAPI {
    return (GraphQLAPI._comment ??= new CommentAPI())
  }

  static get agency(): AgencyAPI {
    return (GraphQLAPI._agency ??= new AgencyAPI())
  }

  static get message(): MessageAPI {
    return (GraphQLAPI._message ??= new MessageAPI())
  }
}
