/**
 * The one header of every request: JSON text is sent under the form content type. A plain module, so that
 * the build can write the same header into the page's early request.
 */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
