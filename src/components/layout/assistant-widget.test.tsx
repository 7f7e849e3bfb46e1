/*
 * Runs the assistant panel inside the rendered application frame with simulated typing and clicks,
 * and a fake chat source in place of the cloud. Each case renders the frame, opens the panel
 * through openPanel and then searches only within that panel. Together they follow a question from
 * the text box to the reply, its buttons and the page they lead to.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiError } from "../../services/api-client";
import { OWNER, renderFrame } from "../../test/frame-harness";

/**
 * The frame has to be rendered first and the panel closed. getByRole throws if the region does not
 * appear, so a failed opening stops the case here.
 */
async function openPanel(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "AI Assistant" }));
  return screen.getByRole("region", { name: "Kelvora AI" });
}

describe("assistant widget", () => {
  it("follows an in-app link of a reply and closes the panel; the code span stays bold", async () => {
    const user = userEvent.setup();
    const chat = vi.fn(() => Promise.resolve({ reply: "See [Orders](/orders) **for `KOT` numbers**" }));
    const view = renderFrame({ path: "/reports", sources: { chat } });
    const panel = await openPanel(user);
    await user.type(within(panel).getByRole("textbox"), "where are tickets{Enter}");
    // The reply arrives asynchronously, so findByRole keeps looking for it where getByRole would
    // fail at once.
    const link = await within(panel).findByRole("button", { name: "Orders" });
    expect(within(panel).getByText("KOT").tagName).toBe("CODE");
    expect(within(panel).getByText("KOT").closest("strong")).not.toBeNull();
    await user.click(link);
    expect(view.where()).toBe("/orders");
    // queryByRole gives null for a missing element, which lets the closed panel be asserted.
    expect(screen.queryByRole("region", { name: "Kelvora AI" })).toBeNull();
  });

  it("sends nothing for a question of spaces", async () => {
    const user = userEvent.setup();
    const chat = vi.fn();
    renderFrame({ sources: { chat } });
    const panel = await openPanel(user);
    await user.type(within(panel).getByRole("textbox"), "   {Enter}");
    expect(chat).not.toHaveBeenCalled();
    expect(within(panel).getByRole("button", { name: "Send" })).toBeDisabled();
  });

  it("after a missing key answers from the table, keeps 'Built-in answers' through Clear chat, and calls no more", async () => {
    const user = userEvent.setup();
    const chat = vi.fn(() => Promise.reject(new ApiError("no key", { status: 400, headers: {}, data: { code: "AI_KEY_MISSING" } })));
    renderFrame({ user: { ...OWNER, role: "manager" }, sources: { chat } });
    const panel = await openPanel(user);
    // The pattern allows "week" because "Top 5 dishes this week" is the one suggestion without a
    // question mark.
    expect(within(panel).getAllByRole("button", { name: /\?|week/ })).toHaveLength(8);
    await user.click(within(panel).getByRole("button", { name: "How do I split a bill by guest?" }));
    expect(await within(panel).findByRole("button", { name: "Go to Floor" })).toBeInTheDocument();
    // Only the privileged wording of the note holds this link, so the button also shows that a
    // lower-case "manager" counts as privileged.
    expect(within(panel).getByRole("button", { name: "AI Settings" })).toBeInTheDocument();
    await user.click(within(panel).getByRole("button", { name: "Clear chat" }));
    // Clearing removes the messages but not the recorded code, which the subtitle and the
    // suggestions both depend on.
    expect(within(panel).getByText("Built-in answers")).toBeInTheDocument();
    // The figure questions go once the AI is known not to answer.
    expect(within(panel).queryByRole("button", { name: "How much did we sell today?" })).toBeNull();
    await user.type(within(panel).getByRole("textbox"), "merge tables{Enter}");
    // Table merging also leads to the floor, so the button has the same name as before. Clear chat
    // removed the earlier one; two matches would make findByRole fail.
    expect(await within(panel).findByRole("button", { name: "Go to Floor" })).toBeInTheDocument();
    // The single call is the first question; the second was answered from the table because of the
    // recorded key problem.
    expect(chat).toHaveBeenCalledTimes(1);
  });
});
