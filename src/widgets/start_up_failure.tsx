import { Component, type CSSProperties, type ReactNode, useState } from "react";
import {
  canKeepStoredFileAside,
  keepStoredFileAside,
  storedFileBytes,
} from "../database/get_database";
import { downloadFile } from "../platform/download_file";
import {
  damagedFileMessage,
  downloadDamagedFileLabel,
  newDrawingLabel,
} from "./damaged_file_texts";

const newDrawingFailedText = "未能开始新的绘画：";
const downloadFailedText = "未能下载损坏的文件：";
/** The name the damaged file is downloaded under. */
const downloadName = "gyrelle-damaged.db";

/** The text shown for a failed start-up. */
export function startUpFailureText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `Something went wrong while initializing state! ${error}\n${stack}`;
}

interface FailureProps {
  readonly children: ReactNode;
  /** Starts the screen's start-up again, on the new drawing. */
  readonly onNewDrawing: () => void;
}

/** Shows what went wrong instead of a screen whose start-up failed. */
export class StartUpFailureBoundary extends Component<
  FailureProps,
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    const text = startUpFailureText(error);
    if (!canKeepStoredFileAside(error)) return <StartUpMessage text={text} />;
    return <DamagedFileChoice detail={text} onNewDrawing={this.props.onNewDrawing} />;
  }
}

const screenStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  margin: 0,
  padding: 16,
  background: "white",
  color: "black",
  overflow: "auto",
  font: "inherit",
  fontSize: 14,
};

const detailStyle: CSSProperties = { margin: 0, whiteSpace: "pre-wrap", font: "inherit" };

/** What start-up tells the user instead of showing the board. */
export function StartUpMessage({ text }: { text: string }) {
  return (
    <pre data-testid="start-up-failure" role="alert" style={{ ...screenStyle, ...detailStyle }}>
      {text}
    </pre>
  );
}

const buttonStyle: CSSProperties = {
  height: 44,
  padding: "0 16px",
  border: 0,
  borderRadius: 10,
  background: "#2196f3",
  color: "white",
  fontSize: 16,
  fontWeight: 700,
  cursor: "pointer",
};

/**
 * A stored file that cannot be opened: the user may begin a new drawing, which keeps the file
 * aside whole, or download the file first. Until a choice is made nothing is written, and every
 * start shows this screen again.
 */
function DamagedFileChoice({ detail, onNewDrawing }: { detail: string; onNewDrawing: () => void }) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const run = (action: () => Promise<void>, failedText: string) => async () => {
    setBusy(true);
    setProblem(undefined);
    try {
      await action();
    } catch (error) {
      setProblem(`${failedText}${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setBusy(false);
    }
  };
  const beginNewDrawing = run(async () => {
    await keepStoredFileAside();
    onNewDrawing();
  }, newDrawingFailedText);
  const download = run(async () => {
    const bytes = await storedFileBytes();
    downloadFile(new File([bytes as BlobPart], downloadName, { type: "application/vnd.sqlite3" }));
  }, downloadFailedText);
  return (
    <div data-testid="damaged-file" role="alert" style={screenStyle}>
      <p style={{ margin: "0 0 16px", fontSize: 16 }}>{damagedFileMessage}</p>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, marginBottom: 16 }}>
        <button type="button" style={buttonStyle} disabled={busy} onClick={beginNewDrawing}>
          {newDrawingLabel}
        </button>
        <button type="button" style={buttonStyle} disabled={busy} onClick={download}>
          {downloadDamagedFileLabel}
        </button>
      </div>
      {problem && (
        <p role="status" style={{ margin: "0 0 16px", color: "#b00020" }}>
          {problem}
        </p>
      )}
      <pre data-testid="start-up-failure" style={{ ...detailStyle, color: "#555" }}>
        {detail}
      </pre>
    </div>
  );
}
