/*
 * Runs the page's sound player against a fake audio element, so no browser playback is needed. The
 * setup helper returns the player with a list that fills as the player asks for elements; tests
 * drive the player and then read the element's fields. The list stays empty until the first play,
 * so elements[0] may be read only after one.
 */
import { assetUrl, type AudioElement, HtmlSoundPlayer } from '../htmlSoundPlayer';

class FakeElement implements AudioElement {
  src = '';
  loop = false;
  currentTime = 0;
  playing = false;
  blocked = false;
  loads = 0;

  async play(): Promise<void> {
    // Thrown inside an async method, this becomes a rejected promise, the form in which a browser
    // reports blocked playback.
    if (this.blocked) throw new DOMException('user has not interacted', 'NotAllowedError');
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  load(): void {
    this.loads += 1;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

function setup() {
  const elements: FakeElement[] = [];
  const player = new HtmlSoundPlayer({ offer: '/assets/offer.wav', ready: '/assets/ready.wav' }, () => {
    const element = new FakeElement();
    // Keeping each created element lets a test count them: a second entry would mean play had not
    // reused the first.
    elements.push(element);
    return element;
  });
  return { player, elements };
}

describe('HtmlSoundPlayer', () => {
  it('loops from the start on one element, rewinds on stop and replays from the start', async () => {
    const { player, elements } = setup();
    await player.setLooping(true);
    await player.play('offer');
    const [element] = elements;
    expect(element).toMatchObject({ src: '/assets/offer.wav', loop: true, playing: true });

    element.currentTime = 1.4;
    await player.stop();
    expect(element).toMatchObject({ playing: false, currentTime: 0 });

    // Moves the position off zero again after stop, so the 0 expected below can only come from
    // play's own rewind.
    element.currentTime = 0.7;
    await player.play('ready');
    expect(elements).toHaveLength(1);
    expect(element).toMatchObject({ src: '/assets/ready.wav', currentTime: 0, playing: true });
  });

  it('plays once by default and lets a blocked play fail', async () => {
    const { player, elements } = setup();
    await player.play('ready');
    expect(elements[0].loop).toBe(false);

    // The asset is already set on the element, so this play leaves src alone and the rejection
    // comes from element.play() itself.
    elements[0].blocked = true;
    await expect(player.play('ready')).rejects.toThrow('user has not interacted');
  });

  it('dispose stops and releases the element', async () => {
    const { player, elements } = setup();
    await player.play('offer');
    await player.dispose();
    expect(elements[0]).toMatchObject({ playing: false, src: '', loads: 1 });
  });

  it.each([
    ['/assets/sounds/offer.wav', '/assets/sounds/offer.wav'],
    [{ uri: '/assets/sounds/ready.wav' }, '/assets/sounds/ready.wav'],
  ])('assetUrl(%j) → %s', (asset, url) => {
    expect(assetUrl(asset)).toBe(url);
  });

  it('assetUrl rejects a native asset number', () => {
    expect(() => assetUrl(7)).toThrow();
  });
});
