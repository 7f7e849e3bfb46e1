// The bill feedback page and the table booking pages on the real guest
// client, against the fake cloud on loopback.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { FeedbackFormPage } from "../../src/pages/guest/feedback-form-page";
import { ReserveBooking, ReservePage } from "../../src/pages/guest/reserve";
import type { ReserveDeps } from "../../src/pages/guest/reserve";
import { addDays, bookingTimeText } from "../../src/pages/guest/reserve/reserve-rules";
import { guestPageService } from "../../src/services/guest-page-services";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { GUEST_PAGE_PATHS, acmeBookingInfo, acmeFeedback, addBooking, eveningSlots, useFeedbackRoutes, useReserveRoutes } from "../support/fake-cloud-guest-pages";
import type { FeedbackScript, ReserveScript } from "../support/fake-cloud-guest-pages";

let cloud: FakeCloud;
// One server lasts the whole file. The page's origin must be allowed because the guest client
// calls the loopback address from a different origin, which CORS would otherwise block.
beforeAll(async () => {
  cloud = await startFakeCloud({ corsOrigins: [window.location.origin] });
});
afterAll(() => cloud.close());
// Runs before the beforeEach of each describe below, so those install their routes on a cleared
// cloud. Requests counted in a test are therefore its own.
beforeEach(() => cloud.reset());

const service = (org: string) => guestPageService(org, { apiBase: cloud.url });

describe("the feedback page", () => {
  let fb: FeedbackScript;
  beforeEach(() => {
    // The key is the token in the link. Three of the bills are already rated and differ in their
    // review address, which is what decides whether the thank-you card has a link.
    fb = useFeedbackRoutes(cloud, {
      fb1: acmeFeedback(),
      rated: acmeFeedback({ submitted: true }),
      sly: acmeFeedback({ submitted: true, google_review_url: "javascript:alert(document.domain)" }),
      bare: acmeFeedback({ submitted: true, google_review_url: "" }),
    });
  });
  // Goes through a real route so that the page takes the organisation and the token from the
  // address, as it would from a printed link.
  const open = (token: string) =>
    render(
      <MemoryRouter initialEntries={[`/feedback/acme/${token}`]}>
        <Routes>
          <Route path="/feedback/:orgSlug/:token" element={<FeedbackFormPage deps={{ service, demo: false }} />} />
        </Routes>
      </MemoryRouter>,
    );
  const stars = (row: string) => screen.getByRole("radiogroup", { name: row });
  // The radio names are singular for one and plural otherwise, "1 star" but "4 stars", and the
  // lookup has to follow that to find them.
  const rate = (row: string, n: number) => fireEvent.click(within(stars(row)).getByRole("radio", { name: `${n} ${n === 1 ? "star" : "stars"}` }));

  it("asks for the overall rating first; sub-ratings, hint and send follow it; untouched sub-ratings are left out", async () => {
    open("fb1");
    await screen.findByRole("heading", { name: "Acme Diner" });
    expect(screen.getByText("Bill B-1042 · 05 Jan")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Send feedback" })).toBeNull();
    expect(screen.queryByRole("radiogroup", { name: "Food" })).toBeNull();

    // Three stars still counts as something having gone wrong, and four flips the hint to
    // "Anything you loved?". The pair pins the boundary between 3 and 4.
    rate("Overall", 3);
    expect(screen.getByText("Okay")).toBeInTheDocument();
    expect(screen.getByPlaceholderText("What went wrong? The manager will see this.")).toBeInTheDocument();
    rate("Overall", 4);
    expect(screen.getByText("Good")).toBeInTheDocument();
    expect(within(stars("Overall")).getByRole("radio", { name: "4 stars" })).toHaveAttribute("aria-checked", "true");
    // Looked up after the change to four stars, because the field is found by its placeholder and
    // that text depends on the rating.
    const comment = screen.getByPlaceholderText("Anything you loved? (optional)");
    rate("Service", 5);
    fireEvent.change(comment, { target: { value: "<b>Great</b> dosa" } });
    const send = screen.getByRole("button", { name: "Send feedback" });
    // Two clicks with no wait between them stand for a double tap; the single entry in fb.sent
    // below shows that the second is ignored.
    fireEvent.click(send);
    fireEvent.click(send);
    await screen.findByRole("heading", { name: "Thank you for dining with us!" });
    // Food was never touched, so its key is missing rather than sent as 0, while the empty name is
    // still sent. The markup in the comment travels as typed, not escaped or stripped.
    expect(fb.sent).toEqual([{ token: "fb1", body: { rating: 4, comment: "<b>Great</b> dosa", name: "", service: 5 } }]);
    const link = screen.getByRole("link", { name: /Share it on Google/ });
    expect(link).toHaveAttribute("href", "https://g.page/acme/review");
    expect(link).toHaveAttribute("target", "_blank");
    expect(link.getAttribute("rel")).toContain("noreferrer");
  });

  it.each([
    ["a rated bill", "rated", true],
    ["a javascript: review address", "sly", false],
    ["no review address", "bare", false],
  ])("%s opens on the thank-you card, with a Google link only for an http(s) address", async (_case, token, linked) => {
    open(token);
    await screen.findByRole("heading", { name: "Thank you for dining with us!" });
    expect(screen.queryByRole("link") !== null).toBe(linked);
    // Looks through the whole document by href, so a javascript: address would be caught even on
    // an anchor the role query does not see.
    expect(document.querySelector('a[href^="javascript"]')).toBeNull();
  });

  it("a send answered already_submitted shows the thank-you card; another refusal keeps the form with its words", async () => {
    open("fb1");
    await screen.findByRole("heading", { name: "Acme Diner" });
    rate("Overall", 2);
    // A plain-text 503 has no detail to show, so the page falls back on its own words. The chosen
    // rating must survive for another try.
    cloud.on("POST", GUEST_PAGE_PATHS.feedback, { status: 503, body: "down", headers: { "content-type": "text/plain" } });
    fireEvent.click(screen.getByRole("button", { name: "Send feedback" }));
    await screen.findByText("Could not send your feedback. Please try again.");
    expect(within(stars("Overall")).getByRole("radio", { name: "2 stars" })).toHaveAttribute("aria-checked", "true");
    // Another tab rated it meanwhile.
    fb.bills.set("fb1", acmeFeedback({ submitted: true }));
    // The reset removes the 503 override, but the feedback routes go with it, so they are
    // installed again from the changed bills. The page is not reloaded and still believes the bill
    // is unrated, which is how its next send meets already_submitted.
    cloud.reset();
    useFeedbackRoutes(cloud, Object.fromEntries(fb.bills));
    fireEvent.click(screen.getByRole("button", { name: "Send feedback" }));
    await screen.findByRole("heading", { name: "Thank you for dining with us!" });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an unknown link shows the cloud's words alone", async () => {
    open("nope");
    await screen.findByText("This feedback link is not valid.");
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });
});

describe("booking dates and times", () => {
  // The middle row crosses both a month and a year: 30 December plus 3 runs through the 31st and 1
  // January to 2 January. The last row needs 2028 to be treated as a leap year.
  it.each([
    ["the same day", "2025-12-27", 0, "2025-12-27"],
    ["across the year", "2025-12-30", 3, "2026-01-02"],
    ["a leap day", "2028-02-28", 1, "2028-02-29"],
  ])("the last bookable day, %s", (_case, today, days, last) => {
    expect(addDays(today, days)).toBe(last);
  });

  // A time with an offset keeps its own wall clock, so 20:30+05:30 stays 8:30 pm even in a Los
  // Angeles browser. A time ending in Z is moved to the browser's zone: 15:00 plus 5:30 in Kolkata
  // is also 8:30 pm.
  it.each([
    ["the outlet's offset, wherever the browser is", "2025-12-27T20:30:00+05:30", "America/Los_Angeles", "Sat, 27 Dec, 8:30 pm"],
    ["a UTC time in the browser's zone", "2025-12-27T15:00:00Z", "Asia/Kolkata", "Sat, 27 Dec, 8:30 pm"],
  ])("a booking time at %s", (_case, at, zone, shown) => {
    expect(bookingTimeText(at, zone)).toBe(shown);
  });
});

describe("the booking page", () => {
  let rs: ReserveScript;
  beforeEach(() => {
    rs = useReserveRoutes(cloud);
  });
  // Both booking routes are mounted under the same paths as their links. The deps given by a test
  // are spread last, so it can replace the confirm that otherwise says yes.
  const open = (path = "/reserve/acme?b=PUNE", deps: Partial<ReserveDeps> = {}) =>
    render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/reserve/:orgSlug" element={<ReservePage deps={{ service, demo: false, ...deps }} />} />
          <Route path="/reserve/:orgSlug/booking/:token" element={<ReserveBooking deps={{ service, demo: false, confirm: () => true, ...deps }} />} />
        </Routes>
      </MemoryRouter>,
    );
  // Folds each slots request into date/party/branch, so a test can compare what was asked, and how
  // often, in one line.
  const slotsAsked = () => cloud.seen(GUEST_PAGE_PATHS.reserveSlots).map((r) => `${r.query.get("date")}/${r.query.get("party")}/${r.query.get("b")}`);

  it("books a slot once, sends the branch, and links the status page", async () => {
    open();
    await screen.findByRole("heading", { name: "Acme Diner" });
    const date = screen.getByLabelText("Date");
    expect([date.getAttribute("min"), date.getAttribute("max")]).toEqual(["2025-12-27", "2025-12-29"]);
    expect(screen.getByText("Bigger group? Call +91 98765 43210")).toBeInTheDocument();
    fireEvent.click(await screen.findByRole("button", { name: "8:30 PM" }));
    // The page opened on the first allowed day with a party of two and asked once, carrying the
    // branch from the address.
    expect(slotsAsked()).toEqual(["2025-12-27/2/PUNE"]);
    const submit = screen.getByRole("button", { name: "Request table" });
    // Spaces alone do not count as a name, so the button stays disabled even though the phone
    // number is filled in.
    fireEvent.change(screen.getByLabelText("Your name"), { target: { value: "  " } });
    fireEvent.change(screen.getByLabelText("Mobile number"), { target: { value: "98765 43210" } });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Your name"), { target: { value: "Asha" } });
    // The second click comes before the reply to the first; the list below must still hold one
    // booking, or the guest would take two tables.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await screen.findByRole("heading", { name: "Request received" });
    // The time is the slot's own value with its offset, not the "8:30 PM" on the button, and the
    // phone goes out with its space as typed.
    expect(cloud.seen(GUEST_PAGE_PATHS.reserveBook, "POST").map((r) => r.json)).toEqual([
      { name: "Asha", phone: "98765 43210", notes: "", party: 2, at: "2025-12-27T20:30:00+05:30", b: "PUNE" },
    ]);
    expect(screen.getByText("2 guests · Sat, 27 Dec, 8:30 pm · Acme Diner")).toBeInTheDocument();
    expect(screen.getByText(/Acme Diner will confirm shortly/)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "View or cancel my booking" })).toHaveAttribute("href", "/reserve/acme/booking/bk-1");
  });

  it("a party change drops the chosen time and hides the contact fields, whose text comes back", async () => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: "7:30 PM" }));
    fireEvent.change(screen.getByLabelText("Your name"), { target: { value: "Asha" } });
    // A slot free for two may not be free for one, so the chosen time goes and the contact fields,
    // which depend on it, go too.
    fireEvent.change(screen.getByLabelText("Guests"), { target: { value: "1" } });
    expect(screen.queryByLabelText("Your name")).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "7:30 PM" }));
    // The name was not typed again: the page kept it while the field was hidden.
    expect(screen.getByLabelText("Your name")).toHaveValue("Asha");
    // An emptied date asks nothing and keeps the time.
    const asked = slotsAsked().length;
    fireEvent.change(screen.getByLabelText("Date"), { target: { value: "" } });
    // The number of requests cannot be waited on when it should stay the same, so a short pause
    // gives a wrong one time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(slotsAsked().length).toBe(asked);
    expect(screen.getByRole("button", { name: "7:30 PM" })).toHaveAttribute("aria-pressed", "true");
  });

  it("no free table names the party; a failed slots call offers Try again", async () => {
    // The party of six is tested first and gets an empty list on any day; otherwise the 28th fails
    // and other days have the evening slots.
    rs.slots = (date, party) => (party === 6 ? { json: [] } : date === "2025-12-28" ? { status: 500, json: { detail: "Slots are down." } } : { json: eveningSlots(date) });
    open();
    await screen.findByRole("button", { name: "7:30 PM" });
    fireEvent.change(screen.getByLabelText("Guests"), { target: { value: "6" } });
    await screen.findByText("No tables are free for 6 on this day. Try another date or fewer guests.");
    // Back to two before the date moves, because with six the script would answer an empty list
    // for the 28th too and the failure would never appear.
    fireEvent.change(screen.getByLabelText("Guests"), { target: { value: "2" } });
    fireEvent.change(screen.getByLabelText("Date"), { target: { value: "2025-12-28" } });
    await screen.findByText("Slots are down.");
    // Changed before the click, so the retry repeats the same date and party and now succeeds.
    rs.slots = (date) => ({ json: eveningSlots(date) });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("button", { name: "7:30 PM" });
  });

  it("a confirmed booking reads confirmed, without the shortly line", async () => {
    // Automatic confirmation also changes the button from "Request table" to "Book table", and the
    // blank phone takes away the "Bigger group?" line.
    rs.info = { json: acmeBookingInfo({ auto_confirm: true, phone: "" }) };
    open("/reserve/acme");
    fireEvent.click(await screen.findByRole("button", { name: "7:30 PM" }));
    fireEvent.change(screen.getByLabelText("Your name"), { target: { value: "Asha" } });
    fireEvent.change(screen.getByLabelText("Mobile number"), { target: { value: "9876543210" } });
    expect(screen.queryByText(/Bigger group/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Book table" }));
    await screen.findByRole("heading", { name: "Your table is confirmed" });
    expect(screen.queryByText(/will confirm shortly/)).toBeNull();
    // The address had no b parameter, so the key must be absent from the booking, not sent empty.
    expect(cloud.seen(GUEST_PAGE_PATHS.reserveBook)[0]?.json).not.toHaveProperty("b");
  });

  it("the status page cancels after asking, once; a finished booking has no cancel", async () => {
    const booking = addBooking(rs, { party: 1 });
    const asked: string[] = [];
    // Keeps each question in the list and answers yes, so the test can tell how many times the
    // guest was asked as well as what.
    open(`/reserve/acme/booking/${booking.token}`, { confirm: (q) => (asked.push(q), true) });
    await screen.findByRole("heading", { name: "Waiting for the restaurant" });
    expect(screen.getByText("Asha Rao · 1 guest · Sat, 27 Dec, 8:30 pm")).toBeInTheDocument();
    // The link drops the spaces that the visible number keeps, giving tel:+919876543210.
    expect(screen.getByRole("link", { name: "+91 98765 43210" })).toHaveAttribute("href", "tel:+919876543210");
    const cancel = screen.getByRole("button", { name: "Cancel booking" });
    fireEvent.click(cancel);
    // The second click must neither ask again nor send again: one question and one POST are
    // expected below.
    fireEvent.click(cancel);
    await screen.findByRole("heading", { name: "Cancelled" });
    expect(asked).toEqual(["Cancel this booking?"]);
    expect(cloud.seen(GUEST_PAGE_PATHS.reserveBooking, "POST")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Cancel booking" })).toBeNull();
  });

  it("a cancel refused keeps the booking with the cloud's words; a No at the question sends nothing", async () => {
    const booking = addBooking(rs, { status: "CONFIRMED" });
    // The confirm reads this variable at the moment of each click, so the same open page can hear
    // No first and Yes later.
    let answer = false;
    open(`/reserve/acme/booking/${booking.token}`, { confirm: () => answer });
    await screen.findByRole("heading", { name: "Confirmed" });
    fireEvent.click(screen.getByRole("button", { name: "Cancel booking" }));
    expect(cloud.seen(GUEST_PAGE_PATHS.reserveBooking, "POST")).toHaveLength(0);
    answer = true;
    // Installed after the No, this 409 meets the second attempt alone.
    cloud.on("POST", GUEST_PAGE_PATHS.reserveBooking, { status: 409, json: { detail: "Too late to cancel online." } });
    fireEvent.click(screen.getByRole("button", { name: "Cancel booking" }));
    await screen.findByText("Too late to cancel online.");
    // The message may appear before the button is released, so its return to enabled is waited
    // for.
    await waitFor(() => expect(screen.getByRole("button", { name: "Cancel booking" })).toBeEnabled());
    expect(screen.getByRole("heading", { name: "Confirmed" })).toBeInTheDocument();
  });

  it("a failed info shows the Table booking card with the cloud's words; a path segment is encoded", async () => {
    rs.info = { status: 404, json: { detail: "No such restaurant." } };
    open("/reserve/acme");
    await screen.findByText("No such restaurant.");
    expect(screen.getByRole("heading", { name: "Table booking" })).toBeInTheDocument();
    // Clears the requests made by the first page, so the booking page's own is the one counted. No
    // route is left to answer it, which does not matter as the check is on the path alone.
    cloud.reset();
    // The router decodes the segment to a/b?c, so the client has to encode it again. Sent raw, the
    // slash would add a path segment and the question mark would start a query, reaching a
    // different address.
    render(
      <MemoryRouter initialEntries={["/reserve/acme/booking/a%2Fb%3Fc"]}>
        <Routes>
          <Route path="/reserve/:orgSlug/booking/:token" element={<ReserveBooking deps={{ service, demo: false }} />} />
        </Routes>
      </MemoryRouter>,
    );
    await waitFor(() => expect(cloud.requests).toHaveLength(1));
    expect(cloud.requests[0]?.path).toBe("/api/v1/tables/reserve/booking/a%2Fb%3Fc/");
  });
});
