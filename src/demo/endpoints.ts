import { demo } from './framework';
import './auth_endpoints';
import './config_endpoints';
import './market_endpoints';
import './bet_endpoints';
import './wallet_endpoints';
import './chart_endpoints';

// Each server area registers its endpoints in its own module; importing this file loads them all.
export { demo };
