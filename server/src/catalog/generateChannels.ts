/*
 * Builds the live categories and channels by walking livePlan in order, drawing names, logos,
 * guides and archive flags from one random stream. Each draw moves that stream on, so adding,
 * removing or reordering draws changes the channels after it for the same seed. The first channel
 * of two categories is a special one with a fixed name and guide.
 */
import { identGuide, dailyGuide, marathonGuide } from './generateGuide';
import type { ArtState, CategoryData, ChannelData, GuideData } from './model';
import { categoryIdOf, livePlan, specialChannels, type LiveCategoryPlan } from './plan';
import type { Random } from './random';
import { DistinctNames } from './generateText';

const brands = {
  en: `Nova Meridian Atlas Summit Horizon Pulse Beacon Crest Vertex Harbor Pioneer Zenith Aurora
    Cobalt Sterling Falcon Cedar Lumen Quartz Solstice Orbit Prism`.split(/\s+/),
  ar: 'النور الأفق الريان السلام الوطن الشروق النهار المدى الفجر الواحة'.split(' '),
};

/**
 * One roll decides: under 0.06 no logo, from there to 0.1 a dead link, otherwise a served one. A
 * roll of 0.08 gives 'missing'.
 */
export function channelArt(random: Random): ArtState {
  const roll = random.next();
  if (roll < 0.06) return null;
  return roll < 0.1 ? 'missing' : 'ok';
}

function qualitySuffix(random: Random): string {
  const roll = random.next();
  if (roll < 0.3) return ' HD';
  if (roll < 0.4) return ' FHD';
  return roll < 0.45 ? ' 4K' : '';
}

/**
 * Only the first channel of a category can be special; null means an ordinary channel.
 */
function specialFor(
  plan: LiveCategoryPlan,
  index: number,
): { name: string; guide: GuideData } | null {
  if (index !== 0) return null;
  if (plan.key === specialChannels.marathon.category) {
    return { name: specialChannels.marathon.name, guide: marathonGuide() };
  }
  if (plan.key === specialChannels.idents.category) {
    return { name: specialChannels.idents.name, guide: identGuide() };
  }
  return null;
}

/** Live categories and their channels, numbered from 1 in category order. */
export function generateChannels(random: Random): {
  categories: CategoryData[];
  channels: ChannelData[];
} {
  const categories: CategoryData[] = [];
  const channels: ChannelData[] = [];
  // Shared by all categories, so an ordinary name is not repeated in another category. Special
  // names bypass it.
  const names = new DistinctNames();
  for (const plan of livePlan) {
    const categoryId = categoryIdOf('live', plan.key);
    categories.push({
      id: categoryId,
      section: 'live',
      name: plan.name,
      locked: plan.locked ?? false,
      isAdult: plan.adult ?? false,
    });
    for (let index = 0; index < plan.count; index += 1) {
      // Runs on across categories: after 20 channels the next is number 21 with id 1021.
      const number = channels.length + 1;
      const special = specialFor(plan, index);
      const name =
        special?.name ??
        names.take(
          () =>
            `${random.pick(brands[plan.language])} ${random.pick(plan.suffixes)}${qualitySuffix(random)}`,
        );
      // A special guide skips the chance draw. The guide id below follows from this value, so both
      // are null together.
      const guide =
        special?.guide ??
        (random.chance(plan.guideShare) ? dailyGuide(random, plan.kind, plan.language) : null);
      channels.push({
        id: String(1000 + number),
        categoryId,
        number,
        name,
        logo: special ? 'ok' : channelArt(random),
        epgChannelId: guide ? `ch${number}.${plan.key}.guide` : null,
        hasArchive: random.chance(0.2),
        guide,
      });
    }
  }
  return { categories, channels };
}
