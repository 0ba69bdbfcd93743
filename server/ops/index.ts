import type { OpsModule } from '../api.ts'
import { uploadModule } from '../uploads.ts'
import { credentialsModule } from './credentials.ts'
import { loginModule } from './login.ts'
import { paymentAccountsModule } from './payment-accounts.ts'
import { profileModule } from './profile.ts'
import { realNameModule } from './real-name.ts'
import { securityModule } from './security.ts'
import { updateModule } from './update.ts'
import { userModule } from './user.ts'
import { ordersModule } from './orders.ts'
import { tradeModule } from './trade.ts'
import { billsModule } from './bills.ts'
import { transferModule } from './transfer.ts'
import { conversionModule } from './conversion.ts'
import { chainModule } from './chain.ts'
import { walletAddressModule } from './wallet-address.ts'
import { whitelistModule } from './whitelist.ts'
import { porterModule } from './porter.ts'
import { noticesModule } from './notices.ts'
import { articlesModule } from './articles.ts'
import { complaintsModule } from './complaints.ts'
import { orderMessagesModule } from './order-messages.ts'
import { feedbackModule } from './feedback.ts'

/*
 * Every operation module of the stand-in, registered and seeded in this order.
 * To add one: write server/ops/<area>.ts exporting an OpsModule (see server/api.ts) and
 * append it here.
 */
export const modules: OpsModule[] = [
  uploadModule,
  updateModule,
  loginModule,
  credentialsModule,
  userModule,
  paymentAccountsModule,
  tradeModule,
  ordersModule,
  billsModule,
  transferModule,
  conversionModule,
  chainModule,
  walletAddressModule,
  whitelistModule,
  porterModule,
  noticesModule,
  articlesModule,
  complaintsModule,
  orderMessagesModule,
  feedbackModule,
  securityModule,
  profileModule,
  realNameModule,
]
