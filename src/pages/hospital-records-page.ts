import { PositionComponent } from '../engine/position-component';
import { Vector2 } from '../engine/vector2';
import { BloodComponent } from '../components/blood-component';
import { host } from '../host/host';
import { SoundController } from '../sound-controller';
import { BaseStoryPage } from './base-story-page';

/** The hospital records: the text types over drops of blood that keep coming. */
export class HospitalRecordsPage extends BaseStoryPage {
  readonly bloodLayer = new PositionComponent({
    position: new Vector2(0, 0),
    size: new Vector2(1080, 1920),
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
    void SoundController.playBgm('assets/audio/bgm/ending.mp3', 0.1);
    void this.bloodLayer.add(new BloodComponent(this.bloodPosition.clone(), 60));
    void host()
      .clock.wait(100)
      .then(() => {
        void this.bloodLayer.add(new BloodComponent(this.bloodPosition.plus(new Vector2(60, 60)), 40));
        return host().clock.wait(400);
      });
  }

  override update(dt: number): void {
    super.update(dt);
    this.bloodTime -= dt;
    if (this.bloodTime >= 0) return;
    this.bloodTime = this.getRandomBloodTime();
    const r = host().random;
    const [u1, u2, u3] = [r.nextDouble(), r.nextDouble(), r.nextDouble()];
    void this.bloodLayer.add(new BloodComponent(new Vector2(500 + u1 * 200, 400 + u2 * 200), u3 * 50 + 20));
  }

  getRandomBloodTime(): number {
    return host().random.nextDouble() * 3 + 2;
  }
}
