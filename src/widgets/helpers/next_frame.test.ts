import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onNextFrame } from "./next_frame";

describe("onNextFrame", () => {
  let frames: FrameRequestCallback[];
  const runFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    // Lets the scheduler see its empty frames, so no request is left over for the next test.
    for (let i = 0; i < 10 && frames.length > 0; i++) runFrame();
    vi.unstubAllGlobals();
  });

  it("runs each callback once in the next frame however often it was asked for", () => {
    const paint = vi.fn();
    const place = vi.fn();
    onNextFrame(paint);
    onNextFrame(paint);
    onNextFrame(place);
    expect(frames).toHaveLength(1);
    expect(paint).not.toHaveBeenCalled();
    runFrame();
    expect(paint).toHaveBeenCalledTimes(1);
    expect(place).toHaveBeenCalledTimes(1);
  });

  it("does not run a withdrawn callback", () => {
    const paint = vi.fn();
    onNextFrame(paint)();
    runFrame();
    expect(paint).not.toHaveBeenCalled();
  });

  it("keeps one frame pending while work arrives every few frames, and stops when it does not", () => {
    const paint = vi.fn();
    onNextFrame(paint);
    runFrame();
    // The frame that painted asked for the next: a move now asks the browser for nothing.
    expect(frames).toHaveLength(1);
    onNextFrame(paint);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(paint).toHaveBeenCalledTimes(2);
    // Four frames without a move still keep a frame pending for the next one.
    for (let i = 0; i < 4; i++) runFrame();
    expect(frames).toHaveLength(1);
    onNextFrame(paint);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(paint).toHaveBeenCalledTimes(3);
    // A fifth idle frame in a row ends it.
    for (let i = 0; i < 5; i++) runFrame();
    expect(frames).toHaveLength(0);
    // Idle again: the next request asks the browser afresh, and is served in that frame.
    onNextFrame(paint);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(paint).toHaveBeenCalledTimes(4);
  });
});
