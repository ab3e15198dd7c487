// Page helpers: SMS code, history, cart badge, red-envelope rain, countdowns, login.
export {}
