// The API objects are imported from their own modules (./api/*): a file then
// carries only the documents its pages send.
export { GraphQLService, GATEWAY_TEXTS, UNKNOWN_ERROR_MESSAGE, failureText } from './graphql_service'
export { entryOrThrow, refusalOf, type EntryRule } from './entry'
export type { GraphQLDataMap, GraphQLException, GraphQLResult, GraphQLVariables } from '@/talvik/src/_hooks/src/useConnect'
