import { benchBoxstore } from './boxstore.ts'
import { benchExam } from './exam.ts'
import { benchReview } from './review.ts'
import { benchScreens } from './screens.ts'
import { benchStartup } from './startup.ts'

/** npm run bench: every benchmark, each figure a ratio against a baseline measured in the same run. */
const benches: Array<[string, () => Promise<string[]>]> = [
  ['box store', benchBoxstore],
  ['start-up', benchStartup],
  ['exam', benchExam],
  ['review', benchReview],
  ['screens', benchScreens],
]

const only = process.argv.slice(2)
for (const [name, bench] of benches) {
  if (only.length && !only.includes(name)) continue
  for (const line of await bench()) console.log(line)
}
