// Sign-in answers.
export interface SignInAnswer {
  /**
   * Optional, so check that it is present before using it.
   */
  app_token?: string
  is_primary?: number | string
  jump_certification?: number | string
  login_cap_fail?: number | string
}
