/** Registered at start-up with no operations; network failures reach the user as toasts of the page that met them. */
export class NetworkErrorService {}
