import { render } from '@testing-library/react'
import { vi } from 'vitest'
import { nav, NavigatorHost, type RouteEntry } from '@/platform/navigator'
import { GraphQLService } from '@/services/graphql_service'
import { GraphQLException, type GraphQLResult } from '@/talvik/src/_hooks/src/useConnect'

/**
 * Opens `path` over the shell's root, inside its own route entry (with its
 * arguments), and draws the navigator as the app does. `routes` are the table:
 * the page's own entry and those it may open.
 */
export function openPage(routes: RouteEntry[], path: string, args?: unknown): void {
  nav.configure([{ path: '/navigation', page: () => null }, ...routes])
  void nav.offAllNamed('/navigation')
  void nav.toNamed(path, { arguments: args })
  render(<NavigatorHost />)
}


type Reply = unknown | ((variables: Record<string, unknown>) => unknown)

/**
 * Fake catalogue replies by the operation's root field: its entry as given or
 * as worked out from the variables, or an Error for a request that failed.
 * A field without a reply fails the request, naming the field.
 */
export function answerCatalogue(replies: Record<string, Reply>) {
  const answer = async (document: string, variables: Record<string, unknown> = {}): Promise<GraphQLResult> => {
    const root = /\{\s*(\w+)/.exec(document)?.[1] ?? ''
    if (!(root in replies)) return { exception: new GraphQLException(`no reply for ${root}`, []) }
    const reply = replies[root]
    const entry = typeof reply === 'function' ? await reply(variables) : reply
    return entry instanceof Error ? { exception: new GraphQLException(entry.message, [], entry) } : { data: { [root]: entry } as GraphQLResult['data'] }
  }
  return {
    query: vi.spyOn(GraphQLService, 'query').mockImplementation(answer),
    mutate: vi.spyOn(GraphQLService, 'mutate').mockImplementation(answer),
  }
}
