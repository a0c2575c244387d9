import { ApiService } from '../data/services/api_service';
import { balanceOfUser } from './bet_points';

/** What the game screens, the game selection and the starline screen use of the server client. */
export type GameApi = Pick<
  ApiService,
  'placeBet' | 'refreshUserData' | 'getUser' | 'getGameRates' | 'getStarlineConfig'
>;

/** Tests put a double of the server client here; null means the app's one `ApiService`. */
export const gameApiBinding: { current: GameApi | null } = { current: null };

export function gameApi(): GameApi {
  return gameApiBinding.current ?? ApiService.instance;
}

/** The stored user's balance (`balanceOfUser`); null without a stored user or when it is not a number. */
export async function storedBalance(api: Pick<GameApi, 'getUser'>): Promise<number | null> {
  const user = await api.getUser();
  return user ? balanceOfUser(user) : null;
}
