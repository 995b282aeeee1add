/**
 * The server would not take a chat request (its `error` event); the message is its reason. A
 * refused line was never the conversation's, unlike a reply that failed on the way. It keeps
 * the plain error's name, so the logs read as before.
 */
export class RequestRefused extends Error {}
