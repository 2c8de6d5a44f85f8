/**
 * Links the system hands to the app bring the user to a fresh tab shell. The
 * key it is registered under; its body (deep_link_service_body.ts), which
 * installs the channel's handler, comes after the first card: a link that
 * arrives before it waits in the channel.
 */
export abstract class DeepLinkService {}
