import type { ReportMeal } from '@/models/records';
import type { Mood } from '@/models/roster';

// How a day's report is told: the roster that writes it and the review that reads it use one wording.

export const moodTexts: Record<Mood, readonly [string, string]> = {
  happy: ['Happy 😊', 'سعيد 😊'],
  calm: ['Calm 😌', 'هادئ 😌'],
  active: ['Active 🏃', 'نشيط 🏃'],
  tired: ['Tired 😴', 'تعبان 😴'],
  sad: ['Sad 😢', 'حزين 😢'],
};

export type Meal = ReportMeal;

export const mealTexts: Record<Meal, readonly [string, string]> = {
  breakfast: ['Breakfast 🍏', 'إفطار 🍏'],
  snack: ['Snack 🍪', 'وجبة خفيفة 🍪'],
  milk: ['Milk 🥛', 'حليب 🥛'],
  lunch: ['Lunch 🍲', 'غداء 🍲'],
};
