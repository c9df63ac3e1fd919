// The theme maps of the learning kinds: lesson, curriculum, lecture progress, maze and list transfer.
import blueComplete from './BLUE/Complete.module.css';
import blueCurriculum from './BLUE/Curriculum.module.css';
import blueLectureProgress from './BLUE/LectureProgress.module.css';
import blueLectureProgress2 from './BLUE/LectureProgress2.module.css';
import blueListTransfer from './BLUE/ListTransfer.module.css';
import blueProject from './BLUE/Project.module.css';
import blueStudyGoal from './BLUE/StudyGoal.module.css';
import blueTextBookLectureProgress from './BLUE/TextBookLectureProgress.module.css';
import vexoComplete from './VEXO/Complete.module.css';
import vexoCurriculum from './VEXO/Curriculum.module.css';
import vexoLectureProgress from './VEXO/LectureProgress.module.css';
import vexoListTransfer from './VEXO/ListTransfer.module.css';
import vexoProject from './VEXO/Project.module.css';
import zaDiary from './ZA2017V2/Diary.module.css';
import zaMaze from './ZA2017V2/Maze.module.css';
import zaMazeResult from './ZA2017V2/MazeResult.module.css';
import type { ThemeTable } from './table';

export const learningThemes: ThemeTable = {
  BLUE: {
    COMPLETE: blueComplete,
    PROJECT: blueProject,
    STUDY_GOAL: blueStudyGoal,
    // One curriculum map serves the alert and the hint; one list map both transfer types.
    CURRICULUM_ALERT: blueCurriculum,
    CURRICULUM_HINT: blueCurriculum,
    LECTURE_PROGRESS: blueLectureProgress,
    LECTURE_PROGRESS2: blueLectureProgress2,
    TEXTBOOK_LECTURE_PROGRESS: blueTextBookLectureProgress,
    LIST_EXPORT: blueListTransfer,
    LIST_IMPORT: blueListTransfer,
  },
  VEXO: {
    COMPLETE: vexoComplete,
    PROJECT: vexoProject,
    CURRICULUM_ALERT: vexoCurriculum,
    CURRICULUM_HINT: vexoCurriculum,
    LECTURE_PROGRESS: vexoLectureProgress,
    LIST_EXPORT: vexoListTransfer,
    LIST_IMPORT: vexoListTransfer,
  },
  // ZA2017V2 holds the maze game's kinds only.
  ZA2017V2: {
    MAZE: zaMaze,
    DIARY: zaDiary,
    MAZE_RESULT: zaMazeResult,
  },
};
