import 'fake-indexeddb/auto'
import { afterEach, beforeAll } from 'vitest'
import { cleanup } from '@testing-library/react'

afterEach(() => cleanup())

// The app's view hands the toast layer its renderer at start; tests get it here,
// once the test file has set up its module mocks (a file that mocks the toast
// module has no layer to give it to).
beforeAll(async () => {
  const [{ createRoot }, toast] = await Promise.all([import('react-dom/client'), import('@/talvik/src/_toast')])
  try {
    toast.provideToastRoot(createRoot)
  } catch {
    // mocked without it
  }
})
