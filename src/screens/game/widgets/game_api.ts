import { ApiService } from '../../../data/services/api_service';

/** What the game screens and the game selection use of the server client. */
export type GameApi = Pick<ApiService, 'placeBet' | 'refreshUserData' | 'getUser' | 'getGameRates'>;

/** Tests put a double of the server client here; null means the app's one `ApiService`. */
export const gameApiBinding: { current: GameApi | null } = { current: null };

export function gameApi(): GameApi {
  return gameApiBinding.current ?? ApiService.instance;
}
