// The sandbox inside a Node process (unit tests): the same handlers that `npm start` serves.
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const server = setupServer(...handlers)
