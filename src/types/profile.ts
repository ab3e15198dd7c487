// The member profile answer.
export interface MemberProfile {
  user_photo?: string
  user_name?: string
  nickname?: string
  /** 0 undisclosed, 1 male, 2 female. */
  sex?: number | string
  /** YYYY-MM-DD, empty when not given. */
  birthday?: string
  mobile_phone?: string
  mobile_is_validated?: number | string
}

export interface ProfileData {
  profile?: MemberProfile
}
