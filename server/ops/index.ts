import type { OpsModule } from '../api.ts'
import { uploadModule } from '../uploads.ts'
import { credentialsModule } from './credentials.ts'
import { loginModule } from './login.ts'
import { paymentAccountsModule } from './payment-accounts.ts'
import { updateModule } from './update.ts'
import { userModule } from './user.ts'
import { ordersModule } from './orders.ts'
import { tradeModule } from './trade.ts'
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
  noticesModule,
  articlesModule,
  complaintsModule,
  orderMessagesModule,
  feedbackModule,
]
