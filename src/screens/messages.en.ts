// The English texts of src/screens: the default catalogue. Keys start with "screens.".
export default {
  'screens.signInFailed': 'Sign-in could not be completed. Please try again.',
  'screens.signInUnreachable': 'The sign-in service could not be reached. Please try again.',
  'screens.logoLabel': 'Orlinth',
  'screens.signingIn': 'Signing in',
  'screens.login': 'Login',
  'screens.termsCheckFailed': 'We could not check whether you have accepted the terms.',
  'screens.logOut': 'Log out',
  'screens.termsTitle': 'Terms of Service',
  'screens.termsNotLoaded': 'The terms could not be loaded.',
  'screens.acceptanceNotSent': 'Your acceptance was not sent. Please try again.',
  'screens.loadingTerms': 'Loading the terms',
  'screens.accept': 'Accept',
};
