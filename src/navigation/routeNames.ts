// Every route name of the one stack. The paths ("/map", "/payment-method/list") are the route
// table's named routes; the screens it does not name, the 3-D Secure pages and the onboarding
// steps are pushed under names of our own that no outside caller uses. A screen that may be
// missing from a build's table is opened only after `hasRoute` has found it.

/** The start: the splash, then the first screen. */
export const HOME_ROUTE = '/';
/** Every dialog, sheet and picker is a route of this name (`showOverlay`). */
export const OVERLAY_ROUTE = '/overlay';
export const LOGIN_ROUTE = '/login';
export const MAP_ROUTE = '/map';
/** Pushed by the connectivity monitor; not in the route table. */
export const INTERNET_CONNECTION_CONTROL_ROUTE = '/internet-connection-control';
/** The document viewer, pushed with its arguments by its openers. */
export const AGREEMENT_VIEWER_ROUTE = 'AgreementViewerPage';

// The account flows.
/** The registration's phone entry, pushed by the sign-in page. */
export const REGISTER_ENTRY_PHONE_SCREEN = 'EntryPhoneNumber';
export const REGISTER_PHONE_VERIFICATION_ROUTE = '/auth/register/phone-verification';
export const REGISTER_ACCOUNT_DETAILS_ROUTE = '/auth/register/account-details';
export const HOME_CHARGE_SURVEY_SCREEN = 'HomeChargeSurvey';
export const CARBON_FOOTPRINT_SURVEY_SCREEN = 'CarbonFootprintSurvey';
export const ADD_VEHICLE_SCREEN = 'AddVehicle';
export const RESET_ENTRY_PHONE_ROUTE = '/auth/reset-password/entry-phone';
export const RESET_VERIFY_PHONE_ROUTE = '/auth/reset-password/verify-phone';
export const RESET_SET_NEW_PASSWORD_ROUTE = '/auth/reset-password/set-new-password';

// The account hub and the screens it opens.
export const PROFILE_ROUTE = '/profile';
export const PROFILE_EDIT_ROUTE = '/profile/edit';
export const CHANGE_PASSWORD_SCREEN = 'ChangePasswordPage';
export const SETTINGS_SCREEN = 'SettingsPage';
export const VEHICLE_LIST_ROUTE = '/vehicle/list';
export const NOTIFICATIONS_ROUTE = 'NotificationsPage';
export const PROMOTIONS_ROUTE = 'PromotionsPage';
export const PROMOTION_DETAIL_ROUTE = 'PromotionDetailPage';
export const MY_CARBON_FOOTPRINT_ROUTE = 'MyCarbonFootprintPage';
export const CONTACT_ROUTE = 'ContactPage';
export const WRITE_TO_US_ROUTE = 'WriteToUsPage';
export const CALL_TRACKING_ROUTE = '/contact/call-tracking';
export const HELP_ROUTE = 'HelpPage';
export const FAQ_ROUTE = 'FaqPage';

// Payments, billing, history and reservations.
export const PAYMENT_METHODS_ROUTE = '/payment-method/list';
export const ADD_CARD_ROUTE = '/payment-method/add';
export const BILLING_INFORMATION_ROUTE = '/billing-information/list';
/** The billing form has no name in the route table; the list pushes it under this one. */
export const ADD_BILLING_ROUTE = '/billing-information/add';
export const WAIT_PAYMENTS_ROUTE = '/wait-payment/list';
export const THREE_D_SECURE_ROUTE = '/three-d-secure';
export const THREE_D_SECURE_V2_ROUTE = '/three-d-secure/form-post';
export const CHARGE_OPERATIONS_ROUTE = 'ChargeOperationsPage';
export const RESERVATIONS_ROUTE = '/reservation/list';
export const RESERVATION_ROUTE = 'ReservationPage';
