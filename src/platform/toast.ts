const toastDurationMs = 2000;

/** Shows `text` in a small dark card in the middle of the screen for two seconds. */
export function showToast(text: string): void {
  const toast = document.createElement("div");
  toast.setAttribute("role", "status");
  toast.textContent = text;
  Object.assign(toast.style, {
    position: "fixed",
    left: "50%",
    top: "50%",
    transform: "translate(-50%, -50%)",
    maxWidth: "80vw",
    padding: "10px 16px",
    borderRadius: "20px",
    background: "rgba(50, 50, 50, 0.9)",
    color: "white",
    fontSize: "14px",
    textAlign: "center",
    zIndex: "2147483647",
    pointerEvents: "none",
  });
  document.body.append(toast);
  setTimeout(() => toast.remove(), toastDurationMs);
}
