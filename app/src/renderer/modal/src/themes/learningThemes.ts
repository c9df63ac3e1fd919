// The theme maps of the learning kinds: lesson, curriculum, lecture progress, maze and list transfer.
// BLUE and VEXO derive the shared ones from the kinds' own maps and their accent sheets.
import complete from '../components/ModalSet/Complete.module.css';
import curriculum from '../components/ModalSet/Curriculum.module.css';
import lectureProgress from '../components/ModalSet/LectureProgress.module.css';
import listTransfer from '../components/ModalSet/ListTransfer.module.css';
import project from '../components/ModalSet/Project.module.css';
import { accented } from './accented';
import blueAccent from './BLUE/accent.module.css';
import blueStudyGoal from './BLUE/StudyGoal.module.css';
import blueTextBookLectureProgress from './BLUE/TextBookLectureProgress.module.css';
import type { StyleMap, ThemeTable } from './table';
import vexoAccent from './VEXO/accent.module.css';
import zaDiary from './ZA2017V2/Diary.module.css';
import zaMaze from './ZA2017V2/Maze.module.css';
import zaMazeResult from './ZA2017V2/MazeResult.module.css';

/** The maps a theme derives from the kinds' own maps with its accent sheet. */
function accentedMaps(accent: StyleMap): Record<string, StyleMap> {
  const curriculumMap = accented(curriculum, 'popup', accent, 'modalStrong');
  const listMap = accented(listTransfer, 'listTransfer', accent, 'modalStrong');
  return {
    COMPLETE: accented(complete, 'complete', accent, 'modalStrong'),
    PROJECT: accented(project, 'project', accent, 'modalStrong'),
    // One curriculum map serves the alert and the hint; one list map both transfer types.
    CURRICULUM_ALERT: curriculumMap,
    CURRICULUM_HINT: curriculumMap,
    LECTURE_PROGRESS: accented(lectureProgress, 'lectureProgress', accent, 'modalStrong'),
    LIST_EXPORT: listMap,
    LIST_IMPORT: listMap,
  };
}

const blueMaps = accentedMaps(blueAccent);

export const learningThemes: ThemeTable = {
  BLUE: {
    ...blueMaps,
    // The plain lecture list looks like the progress table.
    LECTURE_PROGRESS2: blueMaps.LECTURE_PROGRESS!,
    STUDY_GOAL: blueStudyGoal,
    TEXTBOOK_LECTURE_PROGRESS: blueTextBookLectureProgress,
  },
  VEXO: accentedMaps(vexoAccent),
  // ZA2017V2 holds the maze game's kinds only.
  ZA2017V2: {
    MAZE: zaMaze,
    DIARY: zaDiary,
    MAZE_RESULT: zaMazeResult,
  },
};
