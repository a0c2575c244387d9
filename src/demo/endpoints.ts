import { demo } from './framework';

// Each server area registers its endpoints in its own module; importing this file loads them all.
export { demo };
