// The learning kinds, by the name the view chooses them by.
import type { ComponentType } from 'react';
import Complete from './Complete';
import CurriculumAlert from './CurriculumAlert';
import CurriculumAnswer from './CurriculumAnswer';
import CurriculumStudyComplete from './CurriculumStudyComplete';
import CurriculumStudyHint from './CurriculumStudyHint';
import Diary from './Diary';
import Follow from './Follow';
import type { KindName } from './kindChoice';
import LectureProgress from './LectureProgress';
import LectureProgress2 from './LectureProgress2';
import ListTransfer from './ListTransfer';
import Maze from './Maze';
import MazeResult from './MazeResult';
import Project from './Project';
import StudyGoal from './StudyGoal';
import TextBookLectureProgress from './TextBookLectureProgress';

/**
 * Maps kind names to the components that draw them. The shorthand keys tie each import's local
 * name to a KindName, so renaming an import here changes its lookup key. The record is Partial
 * because names such as "Alert", "Simple" and "Manual" have no entry; looking those up gives
 * undefined, which the caller must handle.
 */
export const learningKinds: Partial<Record<KindName, ComponentType<any>>> = {
  Complete,
  Follow,
  Project,
  StudyGoal,
  CurriculumAlert,
  CurriculumAnswer,
  CurriculumStudyComplete,
  CurriculumStudyHint,
  LectureProgress,
  LectureProgress2,
  TextBookLectureProgress,
  Maze,
  MazeResult,
  Diary,
  ListTransfer,
};
