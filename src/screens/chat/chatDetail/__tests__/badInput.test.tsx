/*
 * Feeds randomly shaped server data to the chat's message parsers and checks that whatever they
 * let through has the right runtime types. The first two tests cover single frames and whole
 * pages; the third takes accepted frames on through buildRows and renders the rows.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';

import type { ChatMessage } from '@/services/chatService';
import { buildRows } from '../messageList';
import { frameMessage, pageMessagesOldestFirst } from '../chatMessages';
import { MessageRow } from '../MessageRow';

// Fields as the server might send them: right, missing, null or of the wrong type.
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constantFrom('TEXT', 'VOICE', 'DATE_PROPOSAL', 'STICKER', '2026-03-01T10:00:00.000Z', 'http://127.0.0.1/x'),
  fc.dictionary(fc.constantFrom('durationMs', 'action', 'status', 'name', 'photoUrl'), fc.jsonValue()),
  fc.array(fc.jsonValue(), { maxLength: 2 }),
);

/**
 * With no required keys a field may be absent altogether, which is a different input from a field
 * present with the value undefined.
 */
const rawMessage = fc.record(
  {
    id: anyValue,
    messageId: anyValue,
    senderId: anyValue,
    text: anyValue,
    imageUrl: anyValue,
    audioUrl: anyValue,
    type: anyValue,
    messageType: anyValue,
    metadata: anyValue,
    createdAt: anyValue,
    readAt: anyValue,
    reaction: anyValue,
    sender: anyValue,
    senderName: anyValue,
  },
  { requiredKeys: [] },
);

/**
 * Checks at run time what the ChatMessage type only promises at compile time. A message needs a
 * non-empty string id, and an unknown type such as 'STICKER' must not come through as it is.
 */
function wellFormed(message: ChatMessage): void {
  expect(typeof message.id).toBe('string');
  expect(message.id).not.toBe('');
  expect(typeof message.senderId).toBe('string');
  expect(typeof message.createdAt).toBe('string');
  // These four must be null when there is no usable value; undefined fails here, though metadata
  // and type may be undefined.
  for (const field of [message.text, message.imageUrl, message.audioUrl, message.readAt]) {
    expect(field === null || typeof field === 'string').toBe(true);
  }
  expect(message.metadata === null || message.metadata === undefined || typeof message.metadata === 'object').toBe(
    true,
  );
  expect([undefined, 'TEXT', 'VOICE', 'DATE_PROPOSAL']).toContain(message.type);
}

describe('messages from outside', () => {
  test('any "message" frame gives a well-formed message or none', () => {
    fc.assert(
      fc.property(rawMessage, (raw) => {
        const message = frameMessage(raw as Record<string, unknown>);
        if (message !== null) wellFormed(message);
      }),
    );
  });

  test('any page answer gives well-formed messages, skipping entries without an id or sender', () => {
    // The answer may be a list mixing messages with arbitrary JSON, or no list at all. The parser
    // must still return something the loop can walk.
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(rawMessage, fc.jsonValue()), { maxLength: 8 }), fc.jsonValue()), (raw) => {
        for (const message of pageMessagesOldestFirst(raw)) wellFormed(message);
      }),
    );
  });

  test('a list made of the oddest accepted entries draws without crashing', async () => {
    // The fixed seed draws the same 400 samples on each run. Refused ones are filtered out, and at
    // most 60 are kept for drawing.
    const messages = fc
      .sample(rawMessage, { numRuns: 400, seed: 7 })
      .map((raw) => frameMessage(raw as Record<string, unknown>))
      .filter((m): m is ChatMessage => m !== null)
      .slice(0, 60);
    // Without this check a parser that refused nearly everything would leave little to draw, and
    // the test would still pass.
    expect(messages.length).toBeGreaterThan(10);
    // Random ids can repeat, and the id serves as the React key. The index makes them unique: two
    // messages with id "x" at places 3 and 8 become "x-3" and "x-8".
    const rows = buildRows(messages.map((m, i) => ({ ...m, id: `${m.id}-${i}` })));
    await render(
      <View>
        {rows.map((row) => (
          <MessageRow
            key={row.message.id}
            message={row.message}
            mine={row.message.senderId === 'me'}
            showSeparator={row.showSeparator}
            firstOfRun={row.firstOfRun}
            lastOfRun={row.lastOfRun}
            userPhoto={undefined}
            onBubbleTap={() => undefined}
          />
        ))}
      </View>,
    );
    expect(screen.toJSON()).not.toBeNull();
  });
});
