/** The app's logo: the side menu's picture until the member has one, and the login page's artwork. */
export const LOGO = 'assets/logo.svg';
