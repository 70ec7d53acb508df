// Named routes that screens open before the screen behind them is in the route table. Openers
// check `hasRoute` first, so their buttons appear once the screen registers under the name.
export const WAIT_PAYMENTS_ROUTE = '/wait-payment/list';

// The account flows' routes. The named ones are the route table's; the onboarding steps are
// pushed as screens, under names of our own that no outside caller uses.
export const REGISTER_PHONE_VERIFICATION_ROUTE = '/auth/register/phone-verification';
export const REGISTER_ACCOUNT_DETAILS_ROUTE = '/auth/register/account-details';
export const RESET_ENTRY_PHONE_ROUTE = '/auth/reset-password/entry-phone';
export const RESET_VERIFY_PHONE_ROUTE = '/auth/reset-password/verify-phone';
export const RESET_SET_NEW_PASSWORD_ROUTE = '/auth/reset-password/set-new-password';

/** The registration's phone entry, pushed by the sign-in page. */
export const REGISTER_ENTRY_PHONE_SCREEN = 'EntryPhoneNumber';
export const HOME_CHARGE_SURVEY_SCREEN = 'HomeChargeSurvey';
export const CARBON_FOOTPRINT_SURVEY_SCREEN = 'CarbonFootprintSurvey';
export const ADD_VEHICLE_SCREEN = 'AddVehicle';
export const PAYMENT_METHODS_ROUTE = '/payment-method/list';
export const ADD_CARD_ROUTE = '/payment-method/add';
export const BILLING_INFORMATION_ROUTE = '/billing-information/list';
/** The billing form has no name in the route table; the list pushes it under this one. */
export const ADD_BILLING_ROUTE = '/billing-information/add';

// The account hub and the screens it opens.
export const PROFILE_ROUTE = '/profile';
export const RESERVATIONS_ROUTE = '/reservation/list';
export const VEHICLE_LIST_ROUTE = '/vehicle/list';
export const SETTINGS_SCREEN = 'SettingsPage';
export const CHANGE_PASSWORD_SCREEN = 'ChangePasswordPage';
