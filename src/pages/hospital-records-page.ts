/*
 * Keeps drops of blood appearing behind a story page's own content. Opening the page adds one drop
 * and a second shortly after; from then on update counts bloodTime down and adds another at a
 * random spot whenever it runs out.
 */
import { PositionComponent } from '../engine/position-component';
import { Vector2 } from '../engine/vector2';
import { BloodComponent } from '../components/blood-component';
import { host } from '../host/host';
import { AssetPaths } from '../asset-paths';
import { SoundController } from '../sound-controller';
import { worldSize } from '../world';
import { BaseStoryPage } from './base-story-page';

/** The hospital records: the text types over drops of blood that keep coming. */
export class HospitalRecordsPage extends BaseStoryPage {
  readonly bloodLayer = new PositionComponent({
    position: Vector2.zero(),
    size: worldSize(),
    priority: -1,
  });
  bloodTime = -1;
  readonly bloodPosition = new Vector2(500, 400);

  override async onLoad(): Promise<void> {
    await super.onLoad();
    this.bloodTime = this.getRandomBloodTime();
    this.addTweenGroup(this.bloodLayer);
  }

  override onStartPage(): void {
    super.onStartPage();
    void SoundController.playBgm(AssetPaths.bgm.ending, 0.1);
    // The clone gives this drop its own vector, since bloodPosition is read again 0.1 s later for
    // the second one.
    void this.bloodLayer.add(new BloodComponent(this.bloodPosition.clone(), 60));
    this.timeline.after(0.1, () => {
      void this.bloodLayer.add(new BloodComponent(this.bloodPosition.plus(new Vector2(60, 60)), 40));
    });
  }

  override update(dt: number): void {
    super.update(dt);
    // Drops come only while the scene is being visited.
    if (this.pageState === 'gone' || this.pageState === 'loading') return;
    this.bloodTime -= dt;
    if (this.bloodTime >= 0) return;
    this.bloodTime = this.getRandomBloodTime();
    const r = host().random;
    const [u1, u2, u3] = [r.nextDouble(), r.nextDouble(), r.nextDouble()];
    // Draws of 0.5 each give the point (600, 500) and 0.5 * 50 + 20 = 45.
    void this.bloodLayer.add(new BloodComponent(new Vector2(500 + u1 * 200, 400 + u2 * 200), u3 * 50 + 20));
  }

  getRandomBloodTime(): number {
    // A draw of 0.5 waits 3.5 s; the added 2 keeps drops from crowding.
    return host().random.nextDouble() * 3 + 2;
  }
}
