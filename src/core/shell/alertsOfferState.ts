// The offer of order notifications as the rest of the app meets it: whether it shows (the app's host
// reads it), and the call that makes it, with the deciding code fetched on first use (alertsOffer.ts).
import { reactive } from 'vue'
import { lazyModule } from '../lazy'

/** `made` once the offer has been made in this run: its pop-up stays mounted from then on */
export const alertsOffer = reactive({ show: false, made: false })

const deciding = lazyModule(() => import('./alertsOffer'))

/** After the member placed or confirmed an order: the offer shows when it makes sense. */
export function offerOrderAlerts(): void {
  void deciding().then((offer) => offer.makeOffer())
}
