/*
 * Checks what the API objects hand to the gateway, with no network. Before each test
 * `GraphQLService.query` and `mutate` are replaced by recorders that push into the shared `sent`
 * array, and the registry is emptied; a test that needs the phone-binding gate then registers its
 * own. The rows of `calls` and `gated` each run one API method, and `expectSent` compares the
 * single recorded request with the fixed document, the expected variables and the schema. A last
 * group runs no API method: it parses each catalogue document and checks its shape, so a new
 * document has to follow those rules too.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { buildSchema, getVariableValues, Kind, parse, type FieldNode, type OperationDefinitionNode } from 'graphql'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { PhoneVerificationService } from '@/services/phone_verification_service'
import type { GraphQLResult, GraphQLVariables } from '@/talvik/src/_hooks/src/useConnect'
import { operationNameOf, parseDocument } from '@/talvik/src/_hooks/src/graphql_document'
import { GraphQLService } from '..'
import { AgencyAPI } from '../api/agency_api'
import { AuthAPI } from '../api/auth_api'
import { CommentAPI } from '../api/comment_api'
import { GOODS_DOCUMENTS, GoodsAPI } from '../api/goods_api'
import { MessageAPI } from '../api/message_api'
import { CATALOGUE_DOCUMENTS, GraphQLAPI } from '../catalogue'

/**
 * The underscore keeps the name apart from graphql's own `Kind`, which is imported above.
 */
type Kind_ = 'query' | 'mutation'
interface Sent {
  /**
   * Which of the two gateway methods was called, not what the document says; `expectSent` compares
   * it with the document's own operation type, so a mutation sent through `query` fails.
   */
  kind: Kind_
  document: string
  variables: GraphQLVariables
}

// The local backend's schema, which stands for the real one.
const schema = buildSchema(readFileSync(path.resolve(__dirname, '../../../../server/schema.graphql'), 'utf8'))

/**
 * Shared by both recorders and compared with `toBe`: an API method has to hand back this very
 * object, so one that copied or unwrapped the result would fail. The entry name `any` matches no
 * operation, and nothing here reads it.
 */
const ANSWER: GraphQLResult = { data: { any: { success: true } } }
let sent: Sent[]

/** The transport under the catalogue: records what each method hands to the gateway. */
function fakeGateway() {
  // A new array for each test, so the one-request check in `expectSent` counts that test's
  // requests alone.
  sent = []
  // A method that passes no variables is recorded with `{}`, which is why rows such as
  // getUserProfile expect an empty object and not undefined.
  const record = (kind: Kind_) => async (document: string, variables: GraphQLVariables = {}) => {
    sent.push({ kind, document, variables })
    return ANSWER
  }
  // The spies sit on the class itself, so API objects that live on from one test to the next meet
  // them too, provided they look the method up at each call.
  vi.spyOn(GraphQLService, 'query').mockImplementation(record('query'))
  vi.spyOn(GraphQLService, 'mutate').mockImplementation(record('mutation'))
}

function fakeGate(answer: boolean) {
  const gate = { checkPhoneNumberBinding: vi.fn(async (_action: string) => answer) }
  registry.putAs(PhoneVerificationService, gate)
  return gate
}

/**
 * Looks at the first definition only, so a document that opened with a fragment would throw here
 * even if an operation followed it.
 */
function operationOf(document: string): OperationDefinitionNode {
  const [definition] = parse(document).definitions
  if (definition.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation')
  return definition
}

// Emptying the registry matters as much as the recorders do: a gate left over from an earlier test
// would let the writes through in the case that expects none to be registered.
beforeEach(() => {
  registry.resetForTests()
  fakeGateway()
})

// Puts the real `query` and `mutate` back, so the next `fakeGateway` wraps the originals again.
afterEach(() => vi.restoreAllMocks())

/**
 * Functions and not the objects themselves: the tables below are built while the tests are being
 * collected, and `shared` is read only when a row's `call` runs, after `beforeEach`.
 */
const { auth, goods, comment, agency, message } = {
  auth: () => AuthAPI.shared,
  goods: () => GoodsAPI.shared,
  comment: () => CommentAPI.shared,
  agency: () => AgencyAPI.shared,
  message: () => MessageAPI.shared,
}

// Every method once, and again where an optional value can be left out; variables in their wire order.
const calls: Array<{ name: string; call: () => Promise<unknown>; operation: string; variables: GraphQLVariables }> = [
  { name: 'getUserProfile', call: () => auth().getUserProfile(), operation: 'GetUserProfile', variables: {} },
  { name: 'getPresignedUrl', call: () => auth().getPresignedUrl('a.png'), operation: 'GetPresignedUrl', variables: { objectKey: 'a.png', fileType: 'pic' } },
  { name: 'uroraLogin', call: () => auth().uroraLogin('carrier'), operation: 'UroraLogin', variables: { token: 'carrier', platType: 'USER' } },
  { name: 'wechatLogin', call: () => auth().wechatLogin('wx'), operation: 'WechatLogin', variables: { code: 'wx', platType: 'USER' } },
  { name: 'smsLogin', call: () => auth().smsLogin('13800138000', '123456'), operation: 'SmsLogin', variables: { phone: '13800138000', code: '123456', platType: 'USER' } },
  { name: 'getAnonymousUserToken', call: () => auth().getAnonymousUserToken('uuid'), operation: 'GetAnonymousUserToken', variables: { userKey: 'uuid' } },
  { name: 'bindPhoneToWechatUser', call: () => auth().bindPhoneToWechatUser('13800138000', '111111'), operation: 'BindPhoneToWechatUser', variables: { phone: '13800138000', code: '111111' } },
  { name: 'bindWechatToPhoneUser', call: () => auth().bindWechatToPhoneUser('wx'), operation: 'BindWechatToPhoneUser', variables: { code: 'wx' } },
  { name: 'sendLoginSmsCode', call: () => auth().sendLoginSmsCode('13800138000'), operation: 'SendLoginSmsCode', variables: { phone: '13800138000' } },
  { name: 'sendBoundPhoneSmsCode', call: () => auth().sendBoundPhoneSmsCode('13800138000'), operation: 'SendBoundPhoneSmsCode', variables: { phone: '13800138000' } },
  { name: 'updateUserProfile with both', call: () => auth().updateUserProfile('小舟', 'https/a.png'), operation: 'UpdateUserProfile', variables: { username: '小舟', avatar: 'https/a.png' } },
  { name: 'updateUserProfile with an avatar only', call: () => auth().updateUserProfile(undefined, 'a.png'), operation: 'UpdateUserProfile', variables: { avatar: 'a.png' } },
  { name: 'updateUserProfile with neither', call: () => auth().updateUserProfile(null, null), operation: 'UpdateUserProfile', variables: {} },
  { name: 'deleteUser', call: () => auth().deleteUser(), operation: 'DeleteUser', variables: {} },

  { name: 'getGoodDetail', call: () => goods().getGoodDetail('g1'), operation: 'GetGoodDetail', variables: { goodsId: 'g1' } },
  { name: 'searchGoodsIntel', call: () => goods().searchGoodsIntel('a1', 2, 10), operation: 'SearchGoodsIntel', variables: { filters: { agencyId: 'a1' }, current: 2, size: 10 } },
  { name: 'getGoodsRecommendations with a city', call: () => goods().getGoodsRecommendations('长春', 1), operation: 'GetGoodsRecommendations', variables: { city: '长春', current: 1, size: 10 } },
  { name: 'getGoodsRecommendations without a city', call: () => goods().getGoodsRecommendations(null, 3), operation: 'GetGoodsRecommendations', variables: { current: 3, size: 10 } },
  { name: 'prepayOrder', call: () => goods().prepayOrder('o1'), operation: 'PrepayOrder', variables: { orderId: 'o1' } },
  { name: 'getOrderDetail', call: () => goods().getOrderDetail('o1'), operation: 'GetOrderDetail', variables: { orderId: 'o1' } },
  { name: 'getUserOrders with statuses', call: () => goods().getUserOrders(2, ['PAID', 'IN_USE']), operation: 'GetUserOrders', variables: { current: 2, status: ['PAID', 'IN_USE'], size: 20 } },
  { name: 'getUserOrders without statuses', call: () => goods().getUserOrders(1), operation: 'GetUserOrders', variables: { current: 1, size: 20 } },
  { name: 'cancelOrder', call: () => goods().cancelOrder('o1', '不想要了'), operation: 'CancelOrder', variables: { orderId: 'o1', reason: '不想要了' } },
  { name: 'refundOrder', call: () => goods().refundOrder('o1'), operation: 'RefundOrder', variables: { orderId: 'o1', reason: '用户申请退款' } },

  { name: 'getCommentDetail', call: () => comment().getCommentDetail('c1', 2), operation: 'GetCommentDetail', variables: { commentId: 'c1', current: 2, size: 20 } },
  { name: 'getAgencyComments', call: () => comment().getAgencyComments('a1', 'WITH_PIC', 1, 10), operation: 'GetAgencyComments', variables: { agencyId: 'a1', current: 1, size: 10, commentType: 'WITH_PIC' } },
  { name: 'getUserComments', call: () => comment().getUserComments(4), operation: 'UserComments', variables: { current: 4, size: 10 } },
  { name: 'deleteComment', call: () => comment().deleteComment('c1'), operation: 'DeleteUserComment', variables: { commentId: 'c1' } },
  { name: 'createReply to a user', call: () => comment().createReply('c1', '谢谢', 'u2'), operation: 'CreateReply', variables: { content: '谢谢', commentId: 'c1', targetUserId: 'u2' } },
  { name: 'createReply to the review', call: () => comment().createReply('c1', '谢谢'), operation: 'CreateReply', variables: { content: '谢谢', commentId: 'c1' } },
  { name: 'deleteReply', call: () => comment().deleteReply('r1'), operation: 'DeleteReply', variables: { replyId: 'r1' } },

  { name: 'getAgencyDetail', call: () => agency().getAgencyDetail('a1'), operation: 'GetAgencyDetail', variables: { agencyId: 'a1' } },
  { name: 'searchAgencyIntel with city and kind', call: () => agency().searchAgencyIntel('松原', 2, 'TRAINING'), operation: 'SearchAgencyIntel', variables: { filters: { city: '松原', type: 'TRAINING' }, current: 2, size: 10 } },
  { name: 'searchAgencyIntel with a kind only', call: () => agency().searchAgencyIntel(null, 1, 'EDUCATION'), operation: 'SearchAgencyIntel', variables: { filters: { type: 'EDUCATION' }, current: 1, size: 10 } },
  { name: 'searchAgencyIntel with neither', call: () => agency().searchAgencyIntel(undefined, 1), operation: 'SearchAgencyIntel', variables: { filters: {}, current: 1, size: 10 } },
  { name: 'searchAgencyAndGoodsIntelMix', call: () => agency().searchAgencyAndGoodsIntelMix('留学', 1), operation: 'SearchAgencyAndGoodsIntelMix', variables: { filters: { keyword: '留学' }, current: 1, size: 10 } },

  { name: 'getNoticeList', call: () => message().getNoticeList(), operation: 'GetNoticeList', variables: {} },
  { name: 'getNoticeListByType', call: () => message().getNoticeListByType('LIKE_REPLY', 3), operation: 'GetNoticeListByType', variables: { noticeType: 'LIKE_REPLY', current: 3, size: 10 } },
  { name: 'getMessagesByType', call: () => message().getMessagesByType(2), operation: 'GetMessagesByType', variables: { messageType: 'ANNOUNCEMENT', current: 2, size: 10 } },
  { name: 'markMessageAsRead', call: () => message().markMessageAsRead('SYSTEM'), operation: 'MarkMessageAsRead', variables: { messageType: 'SYSTEM' } },
]

// The three writes behind the phone-binding gate, with the action the gate is told and its refusal.
const gated = [
  { name: 'createOrder with a remark', call: () => goods().createOrder('g1', 2, '周末'), operation: 'CreateOrder', variables: { goodsId: 'g1', quantity: 2, remark: '周末' }, action: '创建订单', refusal: '需要绑定手机号才能创建订单' },
  { name: 'createOrder without a remark', call: () => goods().createOrder('g1', 1), operation: 'CreateOrder', variables: { goodsId: 'g1', quantity: 1 }, action: '创建订单', refusal: '需要绑定手机号才能创建订单' },
  { name: 'createComment with everything', call: () => comment().createComment('a1', '很好', ['x.png'], 5), operation: 'CreateComment', variables: { content: '很好', imgs: ['x.png'], agencyId: 'a1', rating: 5 }, action: '发布评论', refusal: '需要绑定手机号才能发布评论' },
  { name: 'createComment without pictures or agency', call: () => comment().createComment(null, '很好', undefined, 4), operation: 'CreateComment', variables: { content: '很好', rating: 4 }, action: '发布评论', refusal: '需要绑定手机号才能发布评论' },
  { name: 'updateComment with pictures', call: () => comment().updateComment('c1', '改了', ['y.png'], 3), operation: 'UpdateCommentById', variables: { commentId: 'c1', content: '改了', rating: 3, imgs: ['y.png'] }, action: '修改评论', refusal: '需要绑定手机号才能修改评论' },
  { name: 'updateComment without pictures', call: () => comment().updateComment('c1', '改了', null, 3), operation: 'UpdateCommentById', variables: { commentId: 'c1', content: '改了', rating: 3 }, action: '修改评论', refusal: '需要绑定手机号才能修改评论' },
]

/**
 * The full check of one request. It assumes that the test made exactly one API call, since it
 * reads the first entry of `sent` and rejects a second one.
 */
function expectSent(operation: string, variables: GraphQLVariables) {
  // Checked first, so that the destructuring below has an entry to read and a method that sends
  // twice is caught.
  expect(sent).toHaveLength(1)
  const [{ kind, document, variables: given }] = sent
  const op = operationOf(document)
  // The fixed text itself: values travel only as variables.
  expect(document).toBe(CATALOGUE_DOCUMENTS[operation as keyof typeof CATALOGUE_DOCUMENTS])
  // The catalogue key and the name written inside the document are two separate texts; this keeps
  // them equal.
  expect(op.name?.value).toBe(operation)
  expect(kind).toBe(op.operation)
  // `toEqual` ignores both the order of keys and keys whose value is undefined, so it can't settle
  // the wire order alone; the next check does.
  expect(given).toEqual(variables)
  // Catches an optional value passed as undefined instead of left out. For getGoodsRecommendations
  // without a city, `{ city: undefined, current: 3, size: 10 }` would pass the check above, but
  // has three keys where `current`, `size` are expected. It also fails when the same keys come in
  // another order.
  expect(Object.keys(given)).toEqual(Object.keys(variables))
  // As the transport sends it: the operation name its readers find (developer builds parse the whole
  // document, others read the name alone), and variables the schema takes for the declared types.
  expect(parseDocument(document).operationName).toBe(operation)
  expect(operationNameOf(document)).toBe(operation)
  // graphql-js returns either `errors` or `coerced` and does not throw for a bad value. A variable
  // of the wrong type, or a required one left out, therefore shows up as an entry in `errors`.
  const coerced = getVariableValues(schema, op.variableDefinitions ?? [], given)
  // Comparing the messages with an empty list, and not just counting them, puts the schema's own
  // complaint into the test's failure output.
  expect('errors' in coerced ? coerced.errors?.map((e) => e.message) : []).toEqual([])
}

describe('the catalogue', () => {
  it.each(calls)('$name sends $operation with its variables', async ({ call, operation, variables }) => {
    await expect(call()).resolves.toBe(ANSWER)
    expectSent(operation, variables)
  })

  // The gate has to be registered before `call` runs. Being asked exactly once, with the row's
  // action text, is part of the contract, so a method that checked twice would fail even though
  // its request is right.
  it.each(gated)('$name passes the gate ("$action") and then sends $operation', async ({ call, operation, variables, action }) => {
    const gate = fakeGate(true)
    await expect(call()).resolves.toBe(ANSWER)
    expect(gate.checkPhoneNumberBinding).toHaveBeenCalledExactlyOnceWith(action)
    expectSent(operation, variables)
  })

  // The empty `sent` is the point: it shows that the gate's answer is awaited before anything goes
  // out, not merely that the caller sees an error. `toThrow` with a string accepts any message
  // that contains it.
  it.each(gated)('$name sends nothing when the gate refuses: "$refusal"', async ({ call, refusal }) => {
    fakeGate(false)
    await expect(call()).rejects.toThrow(refusal)
    expect(sent).toEqual([])
  })

  // No `fakeGate` call here, so the registry is still as empty as `beforeEach` left it. A missing
  // gate has to count as a refusal, with the same text, and must not let the write through.
  it.each(gated)('$name sends nothing while no gate is registered', async ({ call, refusal }) => {
    await expect(call()).rejects.toThrow(refusal)
    expect(sent).toEqual([])
  })

  it('holds the five API objects, each made once and kept', () => {
    const members = [GraphQLAPI.auth, GraphQLAPI.goods, GraphQLAPI.comment, GraphQLAPI.agency, GraphQLAPI.message]
    // Compares the constructors in order, so two members swapped in `GraphQLAPI` fail even though
    // all five objects exist.
    expect(members.map((m) => m.constructor)).toEqual([AuthAPI, GoodsAPI, CommentAPI, AgencyAPI, MessageAPI])
    const again = [GraphQLAPI.auth, GraphQLAPI.goods, GraphQLAPI.comment, GraphQLAPI.agency, GraphQLAPI.message]
    // Reads each member a second time and compares by identity: a getter that built a new object
    // on each read would pass the constructor check but fail here.
    again.forEach((m, i) => expect(m).toBe(members[i]))
    // The catalogue's member and the class's own `shared` must be one object, so it makes no
    // difference which of the two a caller goes through.
    expect(GraphQLAPI.comment).toBe(CommentAPI.shared)
  })

  // Ties the tables to the catalogue: a document added without a row here, or a row naming an
  // operation that has no document, fails. The two counts have to be changed along with the
  // catalogue.
  it('covers every document, 16 queries and 20 mutations', () => {
    // The set folds repeated rows together: the 40 rows of `calls` and the 6 of `gated` name 36
    // different operations, which is 16 + 20.
    const used = new Set([...calls, ...gated].map((c) => c.operation))
    expect([...used].sort()).toEqual(Object.keys(CATALOGUE_DOCUMENTS).sort())
    const kinds = Object.values(CATALOGUE_DOCUMENTS).map((d) => operationOf(d).operation)
    expect(kinds.filter((k) => k === 'query')).toHaveLength(16)
    expect(kinds.filter((k) => k === 'mutation')).toHaveLength(20)
  })

  it('keeps one API object of each kind', () => {
    expect(AuthAPI.shared).toBe(AuthAPI.shared)
    expect(GoodsAPI.shared).toBe(GoodsAPI.shared)
    // Two classes must not hand out one object, as could happen if `shared` were kept in a single
    // place common to both.
    expect(MessageAPI.shared).not.toBe(AgencyAPI.shared)
  })
})

// The shape every document shares: the root field named after the operation,
// one argument per declared variable in the same order, and the envelope first.
describe.each(Object.entries(CATALOGUE_DOCUMENTS))('the document %s', (name, document) => {
  // By the rule below, `UserComments` would need a root field `userComments`; its field is
  // `getUserComments`, so it is listed here. The operation name is what the catalogue is keyed by.
  const ROOT_EXCEPTIONS: Record<string, string> = { UserComments: 'getUserComments' }
  // These two documents pass their variables as fields of a single `request` argument and not as
  // separate arguments. The set holds the document texts, since that is what each run of the group
  // is given.
  const REQUEST_OBJECT = new Set([GOODS_DOCUMENTS.CreateOrder, GOODS_DOCUMENTS.PrepayOrder] as string[])

  it('names its root field after the operation and binds every variable in order', () => {
    const op = operationOf(document)
    const declared = (op.variableDefinitions ?? []).map((v) => v.variable.name.value)
    expect(op.selectionSet.selections).toHaveLength(1)
    const root = op.selectionSet.selections[0] as FieldNode
    // Only the first letter changes: `GetGoodDetail` becomes `getGoodDetail`.
    expect(root.name.value).toBe(ROOT_EXCEPTIONS[name] ?? name[0].toLowerCase() + name.slice(1))
    const args = root.arguments ?? []
    if (REQUEST_OBJECT.has(document)) {
      expect(args.map((a) => a.name.value)).toEqual(['request'])
      const request = args[0].value
      // Narrows the type for the line below, and names the reason if `request` were ever bound to
      // one whole variable.
      if (request.kind !== Kind.OBJECT) throw new Error('request is not an object')
      // Each field becomes a pair of its name and the variable bound to it, so a declared
      // `orderId` has to give `['orderId', 'orderId']`. A literal value gives `false` in second
      // place and fails, as does a variable bound to the wrong field.
      expect(request.fields.map((f) => [f.name.value, f.value.kind === Kind.VARIABLE && f.value.name.value])).toEqual(declared.map((d) => [d, d]))
    } else {
      // The same pairs for plain arguments. Array comparison respects order and length, so a
      // variable that is declared but unused, or used in another position, fails.
      expect(args.map((a) => [a.name.value, a.value.kind === Kind.VARIABLE && a.value.name.value])).toEqual(declared.map((d) => [d, d]))
    }
    const selected = (root.selectionSet?.selections ?? []).map((s) => (s as FieldNode).name.value)
    // The whole list is compared, so a sixth field next to `data` fails as well as a missing one.
    expect(selected).toEqual(['success', 'message', 'code', 'timestamp', 'data'])
  })
})
