// Web pages opened from the settings screen.
export const TERMS_OF_SERVICE_URL = 'https://morvale.app/terms';
export const PRIVACY_POLICY_URL = 'https://morvale.app/privacy';
export const MAKERS_URL = 'https://morvale.app/about';

export const APP_VERSION = '3.6';
