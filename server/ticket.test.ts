/*
 * Checks that a signed round reads back whole, and that text which is malformed, signed with
 * another key or wrong in content reads as null. The content cases are signed by hand, so they
 * pass the signature check and reach the checks on each field.
 */
import { createHmac } from "node:crypto";
import { expect, it } from "vitest";
import { readTicket, signTicket } from "./ticket";

const KEY = Buffer.from("k".repeat(32));

/** A payload signed with the right key, so only its content can make it junk. */
function signed(payload: string): string {
  const body = Buffer.from(payload).toString("base64url");
  // The HMAC covers the encoded text, not the JSON, because readTicket compares signatures before
  // it decodes anything.
  return `${body}.${createHmac("sha256", KEY).update(body).digest("base64url")}`;
}

const ROUND = { playerId: "player-1", issuedAtMs: 1234, seed: 42 };

// The second seed, 4294967295, is the largest that fits 32 bits; the refusals below try
// 4294967296, one more.
it.each([
  ["a round", ROUND],
  ["today's round", { ...ROUND, seed: 2 ** 32 - 1, day: "2026-12-25" }],
])("reads back %s it signed, with its seed", (_, round) => {
  // signTicket draws a random roundId for each ticket, so only its type can be matched.
  expect(readTicket(KEY, signTicket(KEY, round))).toEqual({ roundId: expect.any(String), ...round });
});

// Each answered null, never thrown: the board answers a bad ticket 400, and a throw would be its 500.
it.each([
  ["no signature", "garbage"],
  ["a short signature", "e30.AA"],
  ["a part too many", `${signTicket(KEY, ROUND)}.x`],
  ["a payload that is not JSON", signed("{not json")],
  ["a payload of null", signed("null")],
  ["a time that is not a whole number", signed('{"roundId":"r","playerId":"p","issuedAtMs":1.5,"seed":1}')],
  ["a player that is not a string", signed('{"roundId":"r","playerId":7,"issuedAtMs":1,"seed":1}')],
  ["a round that is not a string", signed('{"playerId":"p","issuedAtMs":1,"seed":1}')],
  ["no seed", signed('{"roundId":"r","playerId":"p","issuedAtMs":1}')],
  ["a seed past 32 bits", signed('{"roundId":"r","playerId":"p","issuedAtMs":1,"seed":4294967296}')],
  ["a day that is not a string", signed('{"roundId":"r","playerId":"p","issuedAtMs":1,"seed":1,"day":7}')],
  ["another key's signature", signTicket(Buffer.from("x".repeat(32)), ROUND)],
])("refuses %s", (_, text) => {
  expect(readTicket(KEY, text)).toBeNull();
});
