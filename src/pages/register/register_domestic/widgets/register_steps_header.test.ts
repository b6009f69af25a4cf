/*
 * Mounts the step header at steps 0, 1 and 2 and reads which parts carry the lit class. Circle i
 * is lit when i <= currentStep and connector i when i < currentStep: step 1 lights circles 0 and 1
 * but just connector 0.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RegisterStepsHeader from './register_steps_header.vue';

const STEPS = [
  { name: 'Upload ID card', stepName: '1' },
  { name: 'Upload Business Card', stepName: '2' },
  { name: 'Information', stepName: '3' },
];

describe('the step header', () => {
  it.each([
    [0, [true, false, false], [false, false]],
    [1, [true, true, false], [true, false]],
    [2, [true, true, true], [true, true]],
  ])('on step %i lights the circles %j and the connectors %j', (currentStep, circles, connectors) => {
    const header = mount(RegisterStepsHeader, { props: { steps: STEPS, currentStep } });
    expect(header.findAll('.register-steps__entry').map((entry) => entry.classes('register-steps__entry--on'))).toEqual(circles);
    expect(header.findAll('.register-steps__connector').map((line) => line.classes('register-steps__connector--on'))).toEqual(connectors);
    // The circles show stepName; the longer name must not appear inside them.
    expect(header.findAll('.register-steps__circle').map((circle) => circle.text())).toEqual(['1', '2', '3']);
  });
});
