import { describe, expect, it } from 'vitest';
import { AiRecordFramer, applyEvent, readPiece } from '@/pages/ai/ai_stream';
import { MessageModel } from '@/pages/ai/ai_models';
import { readToolResult } from '@/pages/ai/components/tool_cards';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_TTS_URL, demoPcmFrames } from './ai';

useDemoServer();

async function ask(query: string, conversationId: string | null = null) {
  const answer = await fetch(`${ADDRESSES.aiUrl}/v1/chat/completions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query, files: [], user_info: {}, conversation_id: conversationId, device_id: 'd', source: 'MainAgent', locale: 'zh-Hans', mode: null }),
  });
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  const framer = new AiRecordFramer();
  let message = new MessageModel({ query });
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    for (const piece of framer.push(part.value)) {
      const step = readPiece(piece, () => undefined);
      if (step.kind === 'event') message = applyEvent(message, step.event);
    }
  }
  return message;
}

describe('the demo AI back end', () => {
  it('streams an answer with code and a card of every kind, and lists the new conversation', async () => {
    const message = await ask('台灯');
    expect(message.messageId).toBeTruthy();
    expect(message.answer).toContain('```typescript');
    const results = [...message.answer!.matchAll(/```tool_result\n([\s\S]*?)```/g)].map((match) => readToolResult(match[1]!)?.kind);
    expect(new Set(results)).toEqual(new Set(['products', 'shops', 'confirmation', 'text', 'error']));
    const list = (await (await fetch(`${ADDRESSES.aiUrl}/v1/conversation/list?user_id=&device_id=d`)).json()) as { result: { conversation_id: string }[] };
    expect(list.result[0]!.conversation_id).toBe(message.conversationId);
    const again = await ask('还有吗', message.conversationId!);
    expect(again.conversationId).toBe(message.conversationId);
  });

  it('hands out the synthesis address and answers with 16-bit tones', async () => {
    const answer = (await (await fetch(`${ADDRESSES.baseUrl}/ws/makeWsUrl`)).json()) as { result: string };
    expect(answer.result).toBe(DEMO_TTS_URL);
    expect(demoPcmFrames('hi').map((frame) => frame.byteLength)).toEqual([2400, 2400, 2400]);
  });
});
