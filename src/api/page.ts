// Endpoints of the shared page helpers.
import type { NoData } from '@/types/envelope'
import type { RedBoxRain } from '@/types/home'
import { post } from '@/utils/request'

/**
 * Whether a red-envelope rain is open to the member (`total` above 0). The path is the server's with
 * its leading slash: the request goes to ".../mobile//red_box_rain/index".
 */
export const redBoxRainInfo = () => post<NoData, RedBoxRain>('/red_box_rain/index')
