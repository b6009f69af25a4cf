/*
 * Sends an audio file to the back end's recognition under the voice upload rule and returns the
 * text.
 */
import { UploadRules } from '@/core/api/upload_rule';
import type { SpeechRecognizer } from '@/core/services/audio_recorder_service';
import type { MultipartFile } from '@/core/network/http_types';
import { EntranceApiService } from './api/entrance_api_service';

/** The base back end's speech recognition. */
export const serverSpeechRecognizer: SpeechRecognizer = {
  async recognize(file: MultipartFile): Promise<string> {
    const answer = await EntranceApiService.instance.recognizeAudio(file, UploadRules.voice);
    if (answer.errCode !== 0) throw new Error('未识别到内容');
    // A successful answer without a result gives empty text, not an error.
    return answer.result ?? '';
  },
};
