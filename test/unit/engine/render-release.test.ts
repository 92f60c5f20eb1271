/*
 * Checks that removing a component destroys the render nodes made for it and its children, and
 * that adding the same component again builds a full new set. The test walks the headless node
 * tree from the backend's root after a frame and keeps the first list of nodes. That list serves
 * twice: to see that its nodes were destroyed, and to see that none of them returns.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../../src/engine/game';
import { PositionComponent } from '../../../src/engine/position-component';
import {
  HeadlessBackend,
  HeadlessGroup,
  HeadlessImage,
  HeadlessShape,
  HeadlessSprite,
  HeadlessText,
} from '../../../src/engine/render/headless-backend';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import { RectangleComponent } from '../../../src/engine/shape-components';
import { Sprite, SpriteComponent } from '../../../src/engine/sprite';
import { TextComponent } from '../../../src/engine/text-component';
import { FixedTextMeasurer } from '../../../src/engine/text/fixed-text-measurer';
import { setTextMeasurer } from '../../../src/engine/text/text-measurer';
import { DocumentStyle } from '../../../src/engine/text/text-style';
import { Vector2 } from '../../../src/engine/vector2';
import { FakeClock } from '../../../src/host/testing/fake-clock';
import { StyleText } from '../../../src/style_text/style-text';
import { StyleTextElementComponent } from '../../../src/style_text/style-text-element-component';

/**
 * The cases the walk can meet, named so that the destroyed flag can be read on its results.
 */
type Node = HeadlessGroup | HeadlessShape | HeadlessSprite | HeadlessText;

function nodesUnder(node: RenderNode): Node[] {
  // A parent comes before its children in the result, and a node that is not a group ends the
  // branch.
  const children = node instanceof HeadlessGroup ? node.children.flatMap(nodesUnder) : [];
  return [node as Node, ...children];
}

/** A panel as a page would build one: a box, a picture, a label and a styled text. */
function panel(): PositionComponent {
  return new PositionComponent({
    children: [
      new RectangleComponent({ size: new Vector2(100, 50) }),
      new SpriteComponent({ sprite: new Sprite(new HeadlessImage(10, 10, 'a.png')) }),
      new TextComponent({ text: 'label' }),
      new StyleTextElementComponent(
        new Vector2(500, 200),
        new Vector2(0, 60),
        new DocumentStyle(),
        new StyleText('two words'),
      ),
    ],
  });
}

describe('render nodes of a component out of the tree', () => {
  it('are destroyed when it is removed, and made anew when it is added again', async () => {
    // The measurer is shared by all text, so it is set before the panel with its two texts is
    // built.
    setTextMeasurer(new FixedTextMeasurer());
    const clock = new FakeClock();
    const backend = new HeadlessBackend();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, clock);
    const shown = panel();
    await game.add(shown);
    await clock.frame();
    // The walk lists parents first, so the root and the game's group are the first two entries.
    const first = nodesUnder(backend.root).slice(2); // the root and the game's own group stay
    // Sorted by name, so the test does not depend on the order of nodes in the tree: nine in all,
    // five groups and four that draw.
    expect(first.map((n) => n.constructor.name).sort()).toEqual([
      'HeadlessGroup',
      'HeadlessGroup',
      'HeadlessGroup',
      'HeadlessGroup',
      'HeadlessGroup',
      'HeadlessShape',
      'HeadlessSprite',
      'HeadlessText',
      'HeadlessText',
    ]);

    game.remove(shown);
    await clock.frame();
    // Comparing the survivors with an empty list makes a failure show which nodes were left over.
    expect(first.filter((n) => !n.destroyed)).toEqual([]);

    await game.add(shown);
    await clock.frame();
    const again = nodesUnder(backend.root).slice(2);
    expect(again).toHaveLength(first.length);
    // Looks for the same object, not an equal one: a node from the first round must not be used
    // again, even if it looks right.
    expect(again.filter((n) => n.destroyed || first.includes(n))).toEqual([]);
    // New nodes start out blank, so the texts must be passed on again although the components did
    // not change in between.
    expect(
      again
        .filter((n) => n instanceof HeadlessText)
        .map((n) => (n as HeadlessText).text)
        .sort(),
    ).toEqual(['label', 'two words']);
  });
});
