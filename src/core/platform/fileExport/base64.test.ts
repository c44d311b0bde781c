// The phone's share sheet takes the file as base64 of its UTF-8 bytes.
import { utf8Base64 } from "./base64";

it.each(["", "a", "ab", "abc", '{"name":"Zoë 🦄"}', "x".repeat(1000)])("%j matches the standard encoding", (text) => {
  expect(utf8Base64(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
});
