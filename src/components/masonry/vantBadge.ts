// The kit's badge with its styles, in a chunk of its own (see cartBadge.ts).
import { Badge } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'

export default Badge
