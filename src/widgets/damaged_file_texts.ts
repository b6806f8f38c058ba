/** What the start-up screen says when the stored drawing cannot be opened, and its two choices. */
export const damagedFileMessage =
  "保存的绘画无法打开，文件可能已损坏；开始新的绘画时，这个文件会原样保留下来。";
export const newDrawingLabel = "开始新的绘画";
export const downloadDamagedFileLabel = "下载损坏的文件";
