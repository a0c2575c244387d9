import { ApiService } from '../../data/services/api_service';

/** What the add-money screen uses of the server client. */
export type AddMoneyApi = Pick<
  ApiService,
  | 'getAppConfig'
  | 'razorpayCreateOrder'
  | 'razorpayVerify'
  | 'razorpayMarkFailed'
  | 'razorpayReconcile'
  | 'phonepeCreateOrder'
  | 'phonepePaymentStatus'
  | 'refreshUserData'
  | 'addMoneyRequest'
>;

/** Tests put a double of the server client here; null means the app's one `ApiService`. */
export const addMoneyApiBinding: { current: AddMoneyApi | null } = { current: null };

export function addMoneyApi(): AddMoneyApi {
  return addMoneyApiBinding.current ?? ApiService.instance;
}
