// The host's own STUN responder on 127.0.0.1 (IPv4 only): it answers binding requests with the address they
// came from, so a page answering a video offer learns an address the offering end can reach.
// Anything else that arrives is dropped unanswered.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { crc32 } from 'node:zlib';

const HEADER_BYTES = 20;
const MAGIC_COOKIE = 0x2112a442;
const BINDING_REQUEST = 0x0001;
const BINDING_SUCCESS = 0x0101;
const XOR_MAPPED_ADDRESS = 0x0020;
const FINGERPRINT = 0x8028;
const FINGERPRINT_XOR = 0x5354554e;
const IPV4 = 0x01;

/** Whether the bytes are a well-formed binding request: header, cookie and a length that fits. */
export function isBindingRequest(packet: Buffer): boolean {
  if (packet.length < HEADER_BYTES) return false;
  const length = packet.readUInt16BE(2);
  return packet.readUInt16BE(0) === BINDING_REQUEST && packet.readUInt32BE(4) === MAGIC_COOKIE && length % 4 === 0 && HEADER_BYTES + length === packet.length;
}

/** The sender's IPv4 address masked with the cookie, or null when it does not read as one. */
function xorAddress(address: string): Buffer | null {
  const parts = address.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) return null;
  return Buffer.from(parts.map((b, i) => b ^ ((MAGIC_COOKIE >>> (24 - 8 * i)) & 0xff)));
}

/** The success answer to a binding request from `from`, or null when its address does not read. */
export function bindingResponse(request: Buffer, from: Pick<RemoteInfo, 'address' | 'port'>): Buffer | null {
  const transaction = request.subarray(8, HEADER_BYTES);
  const address = xorAddress(from.address);
  if (address === null) return null;
  const value = Buffer.alloc(4 + address.length);
  value.writeUInt8(0, 0);
  value.writeUInt8(IPV4, 1);
  value.writeUInt16BE(from.port ^ (MAGIC_COOKIE >>> 16), 2);
  address.copy(value, 4);
  const mapped = Buffer.concat([attributeHeader(XOR_MAPPED_ADDRESS, value.length), value]);
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt16BE(BINDING_SUCCESS, 0);
  header.writeUInt32BE(MAGIC_COOKIE, 4);
  transaction.copy(header, 8);
  // The fingerprint covers the message with its own length already counted in the header.
  header.writeUInt16BE(mapped.length + 8, 2);
  const body = Buffer.concat([header, mapped]);
  const fingerprint = Buffer.alloc(4);
  fingerprint.writeUInt32BE((crc32(body) ^ FINGERPRINT_XOR) >>> 0, 0);
  return Buffer.concat([body, attributeHeader(FINGERPRINT, 4), fingerprint]);
}

function attributeHeader(type: number, length: number): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt16BE(type, 0);
  header.writeUInt16BE(length, 2);
  return header;
}

export type StunResponder = { port: number; answered(): number; close(): Promise<void> };

export function startStunResponder(): Promise<StunResponder> {
  const socket: Socket = createSocket('udp4');
  let answered = 0;
  socket.on('message', (packet, from) => {
    if (!isBindingRequest(packet)) return;
    const response = bindingResponse(packet, from);
    if (response === null) return;
    answered += 1;
    socket.send(response, from.port, from.address);
  });
  // A failed send or a stray socket error must not take the host down.
  socket.on('error', () => undefined);
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => {
      socket.off('error', reject);
      resolve({
        port: socket.address().port,
        answered: () => answered,
        close: () => new Promise((done) => socket.close(() => done())),
      });
    });
  });
}
