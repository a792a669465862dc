/*
 * Builds the web player from the bundled sounds; its Audio element is created on the first play.
 */
import offerWav from '../../../assets/sounds/offer.wav';
import readyWav from '../../../assets/sounds/ready.wav';
import { HtmlSoundPlayer } from './htmlSoundPlayer';
import type { SoundPlayer } from './interface';

export function createSoundPlayer(): SoundPlayer {
  return new HtmlSoundPlayer({ offer: offerWav, ready: readyWav }, () => new Audio());
}
