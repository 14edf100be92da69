import logo from '../../../public/img/logo.svg' with { loader: 'file' };

/** The product logo, named after its content by the build so that a phone keeps it for good. */
export const LOGO_URL = logo;
