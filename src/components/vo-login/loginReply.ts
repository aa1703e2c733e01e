// What a login reply of an outside account carries: the new token ("" when none came) and
// whether the login created the member.
import { flag, record, text, type Read } from '@/common/records/read'

export const loginReplyReader = record({ token: text(), is_register: flag() })
export type LoginReply = Read<typeof loginReplyReader>
