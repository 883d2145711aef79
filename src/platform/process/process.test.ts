/*
 * Checks that a browser process exits only once, surviving a failing hook and leaving just the
 * notice in the page.
 */
import { expect, test } from "vitest";
import { BrowserProcess, CLOSED_TEXT } from ".";

test("exit runs the hooks once, replaces the page with the closed notice and keeps the code", () => {
  document.body.innerHTML = '<div id="root"><p>app</p></div>';
  const process = new BrowserProcess(document);
  const calls: string[] = [];
  process.onExit(() => calls.push("unmount"));
  const off = process.onExit(() => calls.push("never"));
  // Unsubscribed before the exit, so "never" must not appear in `calls`.
  off();
  process.onExit(() => {
    throw new Error("a failing hook does not stop the exit");
  });
  process.exit(0);
  // Ignored, since `exitCode` is already 0: the notice keeps "0" and "unmount" is not repeated.
  process.exit(1);
  expect(calls).toEqual(["unmount"]);
  expect(document.getElementById("root")).toBeNull();
  const notice = document.querySelector('[data-testid="app-closed"]');
  expect(notice?.textContent).toBe(CLOSED_TEXT);
  expect(notice?.getAttribute("data-exit-code")).toBe("0");
  expect(process.exitCode).toBe(0);
});
