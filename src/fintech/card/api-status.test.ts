/*
 * Checks how throwApiError turns an HTTP status into an exception: 401 and 400 have their own
 * kinds, while 500 and 404 share the communication one. The 401 text leaves the body out, and an
 * empty body leaves a trailing space.
 */
import { describe, expect, it } from "vitest";
import { throwApiError } from "../../data/api/card-balance";
import { ApiResponse } from "../../data/api/api-response";
import {
  CommunicationException,
  InvalidRequestException,
  UnauthorisedException,
} from "../../data/api/exceptions";

describe("the Fintech requests' status check", () => {
  it.each([
    [401, '{"message":"token expired"}', UnauthorisedException, "Unauthorised: 401"],
    [400, "bad card", InvalidRequestException, "Invalid Request: bad card"],
    [500, "boom", CommunicationException, "Error During Communication: 500 boom"],
    [404, "", CommunicationException, "Error During Communication: 404 "],
  ])("a %i answer fails with its own kind and text", (status, body, kind, text) => {
    // Starts as null so that a call that throws nothing fails the kind check below.
    let failure: unknown = null;
    try {
      throwApiError(ApiResponse.text(status, body));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(text);
  });
});
