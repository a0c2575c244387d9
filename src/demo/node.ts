import { setupServer } from 'msw/node';
import { demo } from './endpoints';

/** The demo service for unit tests: every request the app makes must reach one of its endpoints. */
export const demoServer = setupServer(...demo.handlers());
export { demo };
