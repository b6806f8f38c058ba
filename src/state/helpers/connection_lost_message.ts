/**
 * What the snackbar says once the database worker has stopped: a new one takes over at once,
 * what was not yet stored is written to it, and drawing goes on.
 */
export const connectionLostMessage =
  "绘画数据库意外停止，已重新启动，未保存的绘画会再保存一次。可以继续绘画。";
