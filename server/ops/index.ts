import type { OpsModule } from '../api.ts'
import { uploadModule } from '../uploads.ts'
import { updateModule } from './update.ts'

/*
 * Every operation module of the stand-in, registered and seeded in this order.
 * To add one: write server/ops/<area>.ts exporting an OpsModule (see server/api.ts) and
 * append it here.
 */
export const modules: OpsModule[] = [uploadModule, updateModule]
