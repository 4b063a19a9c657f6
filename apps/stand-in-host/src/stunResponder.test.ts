import { createSocket, type Socket } from 'node:dgram';
import { randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isBindingRequest, startStunResponder, type StunResponder } from './stunResponder.js';

const COOKIE = Buffer.from([0x21, 0x12, 0xa4, 0x42]);

function request(transaction: Buffer, type = 0x0001, cookie = COOKIE, attributes = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt16BE(type, 0);
  header.writeUInt16BE(attributes.length, 2);
  return Buffer.concat([header, cookie, transaction, attributes]);
}

/** The attributes of a STUN message by type. */
function attributes(message: Buffer): Map<number, Buffer> {
  const found = new Map<number, Buffer>();
  for (let at = 20; at + 4 <= message.length; ) {
    const type = message.readUInt16BE(at);
    const length = message.readUInt16BE(at + 2);
    found.set(type, message.subarray(at + 4, at + 4 + length));
    at += 4 + Math.ceil(length / 4) * 4;
  }
  return found;
}

let responder: StunResponder;
let client: Socket;
let clientPort: number;
const replies: Buffer[] = [];

beforeAll(async () => {
  responder = await startStunResponder();
  client = createSocket('udp4');
  client.on('message', (message) => replies.push(message));
  await new Promise<void>((resolve) => client.bind(0, '127.0.0.1', () => resolve()));
  clientPort = client.address().port;
});

afterAll(async () => {
  client.close();
  await responder.close();
});

const send = (packet: Buffer) => new Promise<void>((resolve) => client.send(packet, responder.port, '127.0.0.1', () => resolve()));

async function nextReply(): Promise<Buffer> {
  const end = Date.now() + 2000;
  while (replies.length === 0) {
    if (Date.now() > end) throw new Error('no answer');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return replies.shift() as Buffer;
}

describe('the STUN responder', () => {
  it('answers a binding request with the address it came from, masked, and a fingerprint that checks', async () => {
    const transaction = randomBytes(12);
    await send(request(transaction));
    const reply = await nextReply();
    expect([reply.readUInt16BE(0), reply.readUInt16BE(2), reply.subarray(4, 8), reply.subarray(8, 20)]).toEqual([0x0101, reply.length - 20, COOKIE, transaction]);
    const mapped = attributes(reply).get(0x0020);
    if (mapped === undefined) throw new Error('no mapped address');
    const port = mapped.readUInt16BE(2) ^ 0x2112;
    const address = [...mapped.subarray(4, 8)].map((b, i) => b ^ (COOKIE[i] ?? 0)).join('.');
    expect([mapped[1], address, port]).toEqual([0x01, '127.0.0.1', clientPort]);
    const fingerprint = attributes(reply).get(0x8028)?.readUInt32BE(0);
    expect(fingerprint).toBe((crc32(reply.subarray(0, reply.length - 8)) ^ 0x5354554e) >>> 0);
  });

  it.each([
    ['a packet shorter than a header', Buffer.from([0, 1, 0, 0])],
    ['a classic request without the cookie', request(randomBytes(12), 0x0001, Buffer.from([0, 0, 0, 0]))],
    ['an answer rather than a request', request(randomBytes(12), 0x0101)],
    ['a length that overruns the packet', Buffer.concat([request(randomBytes(12)).subarray(0, 2), Buffer.from([0, 8]), request(randomBytes(12)).subarray(4)])],
    ['a length that is not whole words', request(randomBytes(12), 0x0001, COOKIE, Buffer.from([0, 0, 0]))],
  ])('drops %s unanswered, and still answers the next request', async (_what, packet) => {
    expect(isBindingRequest(packet)).toBe(false);
    const before = responder.answered();
    await send(packet);
    await send(request(randomBytes(12)));
    await nextReply();
    expect(replies).toEqual([]);
    expect(responder.answered()).toBe(before + 1);
  });
});
