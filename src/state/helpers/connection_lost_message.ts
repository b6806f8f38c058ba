/** What the snackbar says once the database worker has died: changes from now on are not kept. */
export const connectionLostMessage = "绘画数据库已停止运行，绘画无法再保存。";
