import { createHmac } from "node:crypto";
import { expect, it } from "vitest";
import { readTicket, signTicket } from "./ticket";

const KEY = Buffer.from("k".repeat(32));

/** A payload signed with the right key, so only its content can make it junk. */
function signed(payload: string): string {
  const body = Buffer.from(payload).toString("base64url");
  return `${body}.${createHmac("sha256", KEY).update(body).digest("base64url")}`;
}

it("reads back a ticket it signed", () => {
  const ticket = readTicket(KEY, signTicket(KEY, "player-1", 1234));
  expect(ticket).toEqual({ roundId: expect.any(String), playerId: "player-1", issuedAtMs: 1234 });
});

// Each answered null, never thrown: the board answers a bad ticket 400, and a throw would be its 500.
it.each([
  ["no signature", "garbage"],
  ["a short signature", "e30.AA"],
  ["a part too many", `${signTicket(KEY, "player-1", 1)}.x`],
  ["a payload that is not JSON", signed("{not json")],
  ["a payload of null", signed("null")],
  ["a time that is not a whole number", signed('{"roundId":"r","playerId":"p","issuedAtMs":1.5}')],
  ["a player that is not a string", signed('{"roundId":"r","playerId":7,"issuedAtMs":1}')],
  ["a round that is not a string", signed('{"playerId":"p","issuedAtMs":1}')],
  ["another key's signature", signTicket(Buffer.from("x".repeat(32)), "player-1", 1)],
])("refuses %s", (_, text) => {
  expect(readTicket(KEY, text)).toBeNull();
});
